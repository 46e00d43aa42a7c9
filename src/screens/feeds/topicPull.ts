import { useCallback, useState } from 'react'

import { disableLoading, enableLoading } from '@/core/feedback'
import { useAppDispatch } from '@/core/hooks'

// Pull to refresh: the loading overlay is off while the pull's own indicator turns. Offline the
// refresh never calls back, so the indicator stops and the overlay comes back at once.
export function usePullToRefresh(
  isConnected: () => boolean,
  refresh: (cb: () => void) => void,
  startOver: () => void,
) {
  const dispatch = useAppDispatch()
  const [refreshing, setRefreshing] = useState(false)
  const onRefresh = useCallback(() => {
    startOver()
    dispatch(disableLoading())
    setRefreshing(true)
    const done = () => {
      setRefreshing(false)
      dispatch(enableLoading())
    }
    if (!isConnected()) done()
    else refresh(done)
  }, [dispatch, isConnected, refresh, startOver])
  return { refreshing, onRefresh }
}
