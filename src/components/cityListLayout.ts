// Fixed heights of the lettered city list, so the side index can jump to any section before
// it was ever drawn.
export const SECTION_HEADER_HEIGHT = 22.5
export const CITY_ROW_HEIGHT = 30

type Layout = { length: number; offset: number }

// Cells of a sectioned list in order: each section's header, its rows, then its (empty) footer.
export function cityListCells(sectionSizes: readonly number[]): Layout[] {
  const cells: Layout[] = []
  let offset = 0
  const add = (length: number) => {
    cells.push({ length, offset })
    offset += length
  }
  for (const size of sectionSizes) {
    add(SECTION_HEADER_HEIGHT)
    for (let i = 0; i < size; i++) add(CITY_ROW_HEIGHT)
    add(0)
  }
  return cells
}
