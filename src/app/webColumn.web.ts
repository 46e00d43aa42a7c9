import { Dimensions } from 'react-native'

// Wide windows show the app in a phone-width column (the page template's styles); screens that
// size themselves from the window see the column's width. Imported before any screen module,
// since some read the width once when they load.
export const COLUMN_BREAKPOINT = 600
export const COLUMN_WIDTH = 480

export function columnWidth(windowWidth: number): number {
  return windowWidth >= COLUMN_BREAKPOINT ? Math.min(windowWidth, COLUMN_WIDTH) : windowWidth
}

const get = Dimensions.get.bind(Dimensions)
Dimensions.get = (dimension: 'window' | 'screen') => {
  const value = get(dimension)
  return { ...value, width: columnWidth(value.width) }
}
