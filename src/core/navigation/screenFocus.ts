import { NavigationContext } from '@react-navigation/native'
import { useCallback, useContext, useSyncExternalStore } from 'react'

// Whether the screen this is drawn in is the one on show: tabs and stacks keep the screens they
// hide mounted. A screen drawn outside any navigator (tests, a bare root) counts as shown.
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext)
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined
      const offFocus = navigation.addListener('focus', changed)
      const offBlur = navigation.addListener('blur', changed)
      return () => {
        offFocus()
        offBlur()
      }
    },
    [navigation],
  )
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true)
}
