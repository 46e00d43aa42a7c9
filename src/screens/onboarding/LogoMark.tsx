import Svg, { Polygon } from 'react-native-svg'

// The product mark, drawn from its 42 × 35 polygons at any size.
export function LogoMark({ width = 126, height = 105, color = '#fff' }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 42 35" testID="logo-mark">
      <Polygon points="0,35 14,6 24,35" fill={color} />
      <Polygon points="14,35 27,0 42,35" fill={color} opacity={0.85} />
      <Polygon points="8,35 21,20 30,35" fill={color} opacity={0.7} />
    </Svg>
  )
}
