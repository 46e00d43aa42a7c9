import { VectorMark } from '@/components/VectorMark'

const SHAPES = [
  { points: '0,15 42,0 17,21', fill: '#fff' },
  { points: '17,21 42,0 25,35', fill: '#fff' },
  { points: '17,21 25,35 13,29', fill: '#fff' },
]

// The white paper-plane mark over the Home header picture.
export function ProductMark() {
  return (
    <VectorMark width={42} height={35} viewBox="0 0 42 35" shapes={SHAPES} testID="product-mark" />
  )
}
