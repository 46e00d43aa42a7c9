// The navigation header's search bar in the browser, loaded on first render (lazyParts.web.ts).
// The header draws it only once its search button is pressed.
import { lazyPart } from './lazyParts.web'

export const HeaderSearchBar = lazyPart('HeaderSearchBar')
