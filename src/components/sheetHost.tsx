// Phones draw the action sheet with the library's provider; the browser's loads it on first use
// (sheetHost.web.tsx).
export { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet'
