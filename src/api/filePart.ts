import { File } from 'expo-file-system'

import type { FileDescriptor } from './types'

// The part carries both forms a device's networking layers read: `uri` for the React Native
// stack, and `bytes` for the Expo fetch that replaces it (it does not follow `uri`).
export async function appendFilePart(form: FormData, key: string, file: FileDescriptor) {
  const part = {
    uri: file.uri,
    type: file.type,
    name: file.name,
    bytes: () => new File(file.uri).bytes(),
  }
  form.append(key, part as unknown as Blob)
}
