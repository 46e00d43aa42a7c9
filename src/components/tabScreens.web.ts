// The screens library as the tab navigator sees it in the browser. The navigator require()s the
// library's index, which keeps every export of it (stack items, header parts, tab hosts, feature
// flags) in the entry, so the bundler hands it this module instead (scripts/moduleStandIns.js):
// the three names it reads, imported by name. In the browser screensEnabled() is false and the
// tabs draw plain views.
export { Screen, ScreenContainer, screensEnabled } from 'react-native-screens'
