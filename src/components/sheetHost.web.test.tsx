import { act, render } from '@testing-library/react-native'
import { ActionSheetIOS } from 'react-native'

import { ActionSheetProvider, useActionSheet } from './sheetHost.web'

// The browser's provider loads the library when a sheet is first asked for; here the library
// draws through the platform sheet of the test environment, which stands in for its drawing.
test('sheets asked for before the library has arrived open in order once it has; later ones at once', async () => {
  const drawn = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation(() => {})
  let show: ReturnType<typeof useActionSheet>['showActionSheetWithOptions'] | undefined
  function Opener() {
    show = useActionSheet().showActionSheetWithOptions
    return null
  }
  render(
    <ActionSheetProvider>
      <Opener />
    </ActionSheetProvider>,
  )
  const callback = jest.fn()
  show!({ title: '让爱分享', options: ['微信', '取消'] }, callback)
  show!({ title: '更多', options: ['复制链接', '取消'] }, callback)
  expect(drawn).not.toHaveBeenCalled()
  await act(async () => {})
  expect(drawn.mock.calls.map(([options]) => options.title)).toEqual(['让爱分享', '更多'])
  show!({ title: '再一次', options: ['取消'] }, callback)
  expect(drawn).toHaveBeenCalledTimes(3)
  drawn.mockRestore()
})
