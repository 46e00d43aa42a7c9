import type { ImageProps as ExpoImageProps } from 'expo-image'
import { useCallback, useMemo, useRef } from 'react'

import { PictureView } from './PictureView'
import { pictureCachePath } from './pictureCachePath'

export type ImageSource = { uri?: string } | number

export type CachedImageProps = Omit<ExpoImageProps, 'source'> & {
  source?: ImageSource | null
  // Told the local path of the picture once it sits in the disk cache, once per address.
  cachedImagePath?: (path: string) => void
}

export function sourceUri(source?: ImageSource | null): string {
  return source && typeof source === 'object' && typeof source.uri === 'string' ? source.uri : ''
}

// A picture is decorative (empty alt) unless the caller says what it shows.
export function CachedImage({
  source,
  cachedImagePath,
  onLoad,
  alt = '',
  ...rest
}: CachedImageProps) {
  const reported = useRef(new Set<string>())
  const uri = sourceUri(source)
  // One source object per address, so a redraw of the card leaves the picture alone.
  const picture = useMemo(
    () => (typeof source === 'number' ? source : { uri }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a number source is kept by identity
    [typeof source === 'number' ? source : uri],
  )

  const handleLoad = useCallback<NonNullable<ExpoImageProps['onLoad']>>(
    (event) => {
      onLoad?.(event)
      if (!cachedImagePath || !uri || reported.current.has(uri)) return
      reported.current.add(uri)
      const path = pictureCachePath(uri)
      if (typeof path === 'string') {
        cachedImagePath(path)
        return
      }
      path.then(
        (found) => {
          if (found) cachedImagePath(found)
          else reported.current.delete(uri)
        },
        () => reported.current.delete(uri),
      )
    },
    [cachedImagePath, onLoad, uri],
  )

  if (source == null || (typeof source === 'object' && !uri)) return null
  return (
    <PictureView
      cachePolicy="memory-disk"
      // The browser build writes the label, not `alt`, into the picture's alt attribute.
      accessibilityLabel={alt}
      accessible={alt !== ''}
      {...rest}
      source={picture}
      onLoad={handleLoad}
    />
  )
}
