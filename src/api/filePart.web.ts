import type { FileDescriptor } from './types'

// A browser's FormData takes only blobs, so the picked file (a blob: or data: address) is read
// first and re-typed under the given MIME type.
export async function appendFilePart(form: FormData, key: string, file: FileDescriptor) {
  const answer = await fetch(file.uri)
  const blob = await answer.blob()
  const typed = blob.type === file.type ? blob : new Blob([blob], { type: file.type })
  form.append(key, typed, file.name)
}
