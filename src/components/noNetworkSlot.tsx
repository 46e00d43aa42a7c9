// Phones draw the no-network dialog from the bundle; the browser loads it after the first frame
// (noNetworkSlot.web.tsx).
export { NoNetworkDialog } from './NoNetworkDialog'
