import { Image } from 'expo-image'

/** Where the picture at `uri` sits in the disk cache, once it does. */
export function pictureCachePath(uri: string): string | Promise<string | null> {
  return Image.getCachePathAsync(uri)
}
