import { useEffect, useRef } from 'react'

import { logRefused, pageAllowed } from './browserRules'

// Whether the first address may load; a refused one is logged and ends the loading wait once,
// since no page will ever report it.
export function useRefusedPage(uri: string, onLoadEnd: () => void): boolean {
  const allowed = pageAllowed(uri)
  const end = useRef(onLoadEnd)
  end.current = onLoadEnd
  useEffect(() => {
    if (allowed) return
    logRefused(uri)
    end.current()
  }, [allowed, uri])
  return allowed
}
