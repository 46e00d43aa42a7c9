// A page address cannot carry the app's own scheme, so a browser launch names the deep link in
// its "deeplink" query parameter: /?deeplink=tavoroapp://message/<id>.
// Read as the bundle starts: the page address follows the screens once navigation is up.
const LAUNCH_ADDRESS = typeof window === 'undefined' ? undefined : window.location.href

export function getLaunchLink(): Promise<string | null> {
  if (!LAUNCH_ADDRESS) return Promise.resolve(null)
  try {
    const link = new URL(LAUNCH_ADDRESS).searchParams.get('deeplink')
    return Promise.resolve(link || null)
  } catch {
    return Promise.resolve(null)
  }
}

// Browsers raise no URL events for another scheme.
export function addLinkListener(_listener: (url: string) => void): () => void {
  return () => undefined
}
