import { Platform } from 'react-native'

// react-native-web drops accessibilityState, and a button cannot be selected or checked there:
// a button that is on (a picked city or day, a followed topic, a liked message) tells the
// browser so as a pressed toggle button. Phones read accessibilityState.
export function pressedOnWeb(on: boolean): { 'aria-pressed'?: boolean } {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : {}
}

// A control that cannot be used now (a day outside the allowed range): read as unavailable in
// the browser, and left out of the Tab order there.
export function disabledOnWeb(disabled: boolean): {
  'aria-disabled'?: boolean
  focusable?: boolean
} {
  return Platform.OS === 'web' && disabled ? { 'aria-disabled': true, focusable: false } : {}
}
