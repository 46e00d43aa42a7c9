/*
 * Checks on the iOS path that ActionSheet gives its opener, and anyone holding its ref, a function
 * that shows the sheet of the surrounding provider.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet'
import { fireEvent, render, screen } from '@testing-library/react-native'
import { createRef } from 'react'
import { ActionSheetIOS, Platform } from 'react-native'

import { ActionSheet, type ActionSheetHandle } from './ActionSheet'
import { Text } from './Text'

test('a press hands over the sheet of the surrounding frame, which the handle offers too', () => {
  expect(Platform.OS).toBe('ios')
  // The empty implementation keeps a native sheet from opening; the callback is therefore never
  // run, and only the calls are checked.
  const native = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation(() => {})
  const handle = createRef<ActionSheetHandle>()
  const onPress = jest.fn()
  render(
    <ActionSheetProvider>
      <ActionSheet ref={handle} onPress={onPress}>
        <Text>分享</Text>
      </ActionSheet>
    </ActionSheetProvider>,
  )
  fireEvent.press(screen.getByText('分享'))
  // onPress receives the show function itself, not a press event.
  const show = onPress.mock.calls[0][0]
  const callback = jest.fn()
  show({ title: '让爱分享', options: ['微信', '取消'], cancelButtonIndex: 1 }, callback)
  expect(native).toHaveBeenCalledWith(
    expect.objectContaining({ title: '让爱分享', options: ['微信', '取消'] }),
    expect.any(Function),
  )
  // No press is needed for this route; it brings the native calls to two.
  handle.current!.showActionSheetWithOptions({ options: ['a'] }, callback)
  expect(native).toHaveBeenCalledTimes(2)
  native.mockRestore()
})
