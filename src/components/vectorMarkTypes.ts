// One filled polygon (`points`) or path (`d`) of a mark, in the mark's view box.
export type MarkShape = {
  points?: string
  d?: string
  fill?: string
  opacity?: number
  stroke?: string
  strokeWidth?: number
}

export type VectorMarkProps = {
  width: number
  height: number
  viewBox: string
  shapes: readonly MarkShape[]
  testID?: string
}
