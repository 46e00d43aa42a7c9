import { useEffect } from 'react'

import { iconImage } from './icons'
import type { Navigator, NavigatorEvent } from './types'

// The navigation bar's back arrow, which takes the screen off the stack.
export function usePopBackButton(navigator: Navigator): void {
  useEffect(() => {
    navigator.setButtons({
      leftButtons: [{ id: 'back', title: '<', icon: iconImage('navbar-back') }],
    })
    navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'back') navigator.pop()
    })
    return () => navigator.setOnNavigatorEvent(undefined)
  }, [navigator])
}
