import { addEventListener, getInitialURL } from 'expo-linking'

// The URL the application was started with, if any.
export function getLaunchLink(): Promise<string | null> {
  return getInitialURL()
}

export function addLinkListener(listener: (url: string) => void): () => void {
  const subscription = addEventListener('url', ({ url }) => listener(url))
  return () => subscription.remove()
}
