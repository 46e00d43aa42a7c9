import { Path, Polygon, Svg } from './drawing'
import type { VectorMarkProps } from './vectorMarkTypes'

// A small drawing (a mark or logo) of polygons and paths, drawn by the drawing library.
export function VectorMark({ width, height, viewBox, shapes, testID }: VectorMarkProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} testID={testID}>
      {shapes.map(({ points, d, ...paint }, i) =>
        points ? <Polygon key={i} points={points} {...paint} /> : <Path key={i} d={d} {...paint} />,
      )}
    </Svg>
  )
}
