// Phones have the platform's own pull-to-refresh control; the browser build has its own.
export { RefreshControl } from 'react-native'
