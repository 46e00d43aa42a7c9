import Svg, { Polygon } from 'react-native-svg'

import { MARK_POLYGONS, MARK_SIZE } from './productMarkShape'

// The white paper-plane mark over the Home header picture.
export function ProductMark() {
  return (
    <Svg
      width={MARK_SIZE.width}
      height={MARK_SIZE.height}
      viewBox={`0 0 ${MARK_SIZE.width} ${MARK_SIZE.height}`}
      testID="product-mark"
    >
      {MARK_POLYGONS.map((points) => (
        <Polygon key={points} points={points} fill="#fff" />
      ))}
    </Svg>
  )
}
