import type { VectorMarkProps } from './vectorMarkTypes'

// The browser draws the marks as the page's own SVG: the drawing library would otherwise be
// loaded at start (the Home header and the first-run screens draw one) for a few polygons.
export function VectorMark({ width, height, viewBox, shapes, testID }: VectorMarkProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox} data-testid={testID} aria-hidden>
      {shapes.map(({ points, d, ...paint }, i) =>
        points ? <polygon key={i} points={points} {...paint} /> : <path key={i} d={d} {...paint} />,
      )}
    </svg>
  )
}
