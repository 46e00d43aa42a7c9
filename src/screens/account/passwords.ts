import { useEffect } from 'react'

import { input } from '@/state/feedback'
import { useAppStore } from '@/state/hooks'

// A password lives only while its screen is open: closing the screen empties it.
export function useForgetPasswordOnClose(screen: string): void {
  const store = useAppStore()
  useEffect(
    () => () => {
      store.dispatch(input(screen, { password: '' }))
    },
    [store, screen],
  )
}
