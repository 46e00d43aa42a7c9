/*
 * Uploads a file and looks up file records by identifier, checking both answers' shapes. An upload
 * travels as a descriptor of address, type and name plus metadata, for which missing values get
 * defaults.
 */
import { checked } from './answers'
import { postApi, getApi } from './request'
import type { ProgressCallback } from './types'

export type UploadFileRecord = {
  path: string
  mime: string
  size?: number
  pixelSize?: string
  duration?: number
  bucket?: string
}

export type UploadFileOptions = {
  timeout?: number
  background?: boolean
  onUploadProgress?: ProgressCallback
}

export function uploadFile(
  { path, mime, size = 0, pixelSize = '', duration = 0, bucket = 'tvr-img' }: UploadFileRecord,
  { timeout = 10000, background = false, onUploadProgress }: UploadFileOptions = {},
) {
  // A browser's picker hands over a data: address, which has no last component to name it by.
  const name = path.startsWith('data:')
    ? `upload.${mime.split('/')[1] ?? 'bin'}`
    : (path.split('/').pop() ?? path)
  return checked(
    'uploadFile',
    postApi(
      '/api/file/upload',
      { file: { uri: path, type: mime, name }, size, pixelSize, duration, bucket },
      { timeout, background, onUploadProgress },
    ),
  )
}

export function fileInfos(ids: readonly string[]) {
  // Identifiers travel as one parameter: f1 and f2 become "f1,f2".
  return checked('fileInfos', getApi('/api/file/infos', { ids: ids.join(',') }))
}
