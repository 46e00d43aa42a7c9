import { MARK_POLYGONS, MARK_SIZE } from './productMarkShape'

// The browser draws the mark as the page's own SVG: the drawing library would bring tens of kB
// into the first screen's scripts for three triangles.
export function ProductMark() {
  return (
    <svg
      width={MARK_SIZE.width}
      height={MARK_SIZE.height}
      viewBox={`0 0 ${MARK_SIZE.width} ${MARK_SIZE.height}`}
      data-testid="product-mark"
      aria-hidden
    >
      {MARK_POLYGONS.map((points) => (
        <polygon key={points} points={points} fill="#fff" />
      ))}
    </svg>
  )
}
