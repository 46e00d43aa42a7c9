// The one react-native-web module the entry reaches before react-native itself loads.
declare module 'react-native-web/dist/exports/StyleSheet' {
  const StyleSheet: { create: <T extends Record<string, unknown>>(styles: T) => T }
  export default StyleSheet
}
