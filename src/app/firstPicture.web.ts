import { Images } from '@/data/assets'

// The same resolver the picture component uses, so the early request and the <img> share one
// address and the browser fetches the file once.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: resolveAssetSource } = require('expo-image/src/utils/resolveAssetSource') as {
  default: (source: unknown) => { uri?: string } | undefined
}

// Home's header picture is the largest thing on the first screen. The <img> exists only once
// the store is restored and Home renders, so its download starts here, with the first script,
// beside the restore rather than after it.
export function preloadFirstPicture(doc: Document | undefined = globalThis.document): void {
  if (!doc?.head) return
  const uri = resolveAssetSource(Images.homeHeader)?.uri
  if (!uri) return
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = uri
  link.setAttribute('fetchpriority', 'high')
  doc.head.appendChild(link)
}
