import { useCallback, useLayoutEffect } from 'react'

import { loadingEnd, loadingStart, resetLoading } from '@/state/feedback'
import { useAppDispatch } from '@/state/hooks'

/**
 * The global loading indicator covers a web page's wait: it shows from before the screen's first
 * frame and goes when the page has loaded (call the returned function) or the screen closes.
 */
export function usePageLoading(): () => void {
  const dispatch = useAppDispatch()
  const done = useCallback(() => {
    dispatch(loadingEnd())
    dispatch(resetLoading())
  }, [dispatch])
  useLayoutEffect(() => {
    dispatch(loadingStart())
    return done
  }, [dispatch, done])
  return done
}
