import { VectorMark } from '@/components'

// The product mark, drawn from its 42 × 35 polygons at any size.
export function LogoMark({ width = 126, height = 105, color = '#fff' }) {
  return (
    <VectorMark
      width={width}
      height={height}
      viewBox="0 0 42 35"
      testID="logo-mark"
      shapes={[
        { points: '0,35 14,6 24,35', fill: color },
        { points: '14,35 27,0 42,35', fill: color, opacity: 0.85 },
        { points: '8,35 21,20 30,35', fill: color, opacity: 0.7 },
      ]}
    />
  )
}
