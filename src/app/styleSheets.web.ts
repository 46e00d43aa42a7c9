// Imported by the entry before anything else, so that it runs before react-native-web's own
// modules and ours create their style sheets: react-native-web compiles every style of a sheet
// and inserts its CSS rules as the module loads, whether or not the page ever draws it. Here each
// style is compiled on its first read instead (the same classes, the same rules).
import StyleSheet from 'react-native-web/dist/exports/StyleSheet'

import { lazyStyleSheets } from './lazyStyles'

StyleSheet.create = lazyStyleSheets(StyleSheet.create)
