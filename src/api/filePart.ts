import type { FileDescriptor } from './types'

// The native networking layer reads the file behind `uri` itself when it meets this shape.
export async function appendFilePart(form: FormData, key: string, file: FileDescriptor) {
  form.append(key, { uri: file.uri, type: file.type, name: file.name } as unknown as Blob)
}
