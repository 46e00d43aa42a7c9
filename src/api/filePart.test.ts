/*
 * Checks that the device's file part carries its descriptor fields and can deliver the file's
 * bytes, with the file system replaced by a fake.
 */
import { File } from 'expo-file-system'

import { appendFilePart } from './filePart'

jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation(() => ({ bytes: async () => new Uint8Array([1, 2, 3]) })),
}))

test('on a device a file part names the file and reads its bytes from the local path', async () => {
  const append = jest.fn()
  await appendFilePart({ append } as unknown as FormData, 'file', {
    uri: 'file:///data/pic.jpg',
    type: 'image/jpeg',
    name: 'pic.jpg',
  })
  const [key, part] = append.mock.calls[0]
  expect(key).toBe('file')
  expect(part).toMatchObject({ uri: 'file:///data/pic.jpg', type: 'image/jpeg', name: 'pic.jpg' })
  // The file is opened only when bytes is called, so this must precede the check on File.
  await expect(part.bytes()).resolves.toEqual(new Uint8Array([1, 2, 3]))
  expect(File).toHaveBeenCalledWith('file:///data/pic.jpg')
})
