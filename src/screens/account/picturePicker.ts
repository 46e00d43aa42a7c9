import { ImageManipulator, SaveFormat } from 'expo-image-manipulator'
import {
  type ImagePickerOptions,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker'

import { log } from '@/core/log'

export type PickedPicture = { path: string; mime: string }
export type PictureSource = 'camera' | 'album'

const QUALITY = 0.9

// The largest centred part of the picture with the wanted proportions.
export function centredCrop(width: number, height: number, aspect: number) {
  if (width / height > aspect) {
    const w = Math.round(height * aspect)
    return { originX: Math.round((width - w) / 2), originY: 0, width: w, height }
  }
  const h = Math.round(width / aspect)
  return { originX: 0, originY: Math.round((height - h) / 2), width, height: h }
}

const cancelled = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'E_PICKER_CANCELLED'

// Takes a picture from the camera or the album, cropped to exactly `width` × `height` and
// compressed; resolves with nothing when the user cancels or the picker fails.
export async function pickPicture(
  source: PictureSource,
  { width, height }: { width: number; height: number },
): Promise<PickedPicture | undefined> {
  try {
    const options: ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [width, height],
      quality: QUALITY,
    }
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync()
      if (!permission.granted) {
        log.warn('picture picker: no camera permission')
        return undefined
      }
    }
    const result =
      source === 'camera'
        ? await launchCameraAsync(options)
        : await launchImageLibraryAsync(options)
    if (result.canceled || !result.assets?.[0]) return undefined
    const asset = result.assets[0]
    // The system's editor keeps the proportions only on some platforms; the crop and the size
    // are made here for all of them.
    const context = ImageManipulator.manipulate(asset.uri)
    if (asset.width > 0 && asset.height > 0) {
      context.crop(centredCrop(asset.width, asset.height, width / height))
    }
    context.resize({ width, height })
    const image = await context.renderAsync()
    const saved = await image.saveAsync({ compress: QUALITY, format: SaveFormat.JPEG })
    return { path: saved.uri, mime: 'image/jpeg' }
  } catch (error) {
    if (!cancelled(error)) log.warn('picture picker failed', error)
    return undefined
  }
}
