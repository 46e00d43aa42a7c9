import { appendFilePart } from './filePart'

test('on a device a file part is the descriptor the native networking layer reads', async () => {
  const append = jest.fn()
  await appendFilePart({ append } as unknown as FormData, 'file', {
    uri: 'file:///data/pic.jpg',
    type: 'image/jpeg',
    name: 'pic.jpg',
  })
  expect(append).toHaveBeenCalledWith('file', {
    uri: 'file:///data/pic.jpg',
    type: 'image/jpeg',
    name: 'pic.jpg',
  })
})
