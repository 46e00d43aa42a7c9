import { StyleSheet, type ViewStyle } from 'react-native'

// react-native-web's view styles, declared as the view declares them (so they compile to its
// classes), for the boxes drawn without the view's component.
export const libraryView = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as unknown as ViewStyle,
  // Inside a text.
  inline: { display: 'inline-flex' } as unknown as ViewStyle,
})
