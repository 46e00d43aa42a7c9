// A page address cannot carry the app's own scheme, so a browser launch names the deep link in
// its "deeplink" query parameter: /?deeplink=tavoroapp://message/<id>.
export function getLaunchLink(): Promise<string | null> {
  if (typeof window === 'undefined') return Promise.resolve(null)
  try {
    const link = new URL(window.location.href).searchParams.get('deeplink')
    return Promise.resolve(link || null)
  } catch {
    return Promise.resolve(null)
  }
}

// Browsers raise no URL events for another scheme.
export function addLinkListener(_listener: (url: string) => void): () => void {
  return () => undefined
}
