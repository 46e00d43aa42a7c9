/*
 * Checks which name PopupDialog gives its Modal for screen readers, and that a back request and a
 * tap outside each reach their own handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { Modal } from 'react-native'

import { DialogTitle, PopupDialog } from './PopupDialog'
import { Text } from './Text'

const nameShown = () => screen.UNSAFE_getByType(Modal).props.accessibilityLabel

// In the last row the title element has no string title prop, so its visible text is not used and
// the default name applies.
test.each([
  ['its own name', '删除旅行计划', <DialogTitle key="t" title="删除" />, '删除旅行计划'],
  ['its title bar', undefined, <DialogTitle key="t" title="退出登录" />, '退出登录'],
  ['neither', undefined, <Text key="t">标题</Text>, '对话框'],
])('a dialog is named by %s', (_, label, title, name) => {
  render(
    <PopupDialog show accessibilityLabel={label} dialogTitle={title}>
      <Text>内容</Text>
    </PopupDialog>,
  )
  expect(nameShown()).toBe(name)
})

test('the back request goes to the owner; the outside is for taps, not for screen readers', () => {
  const onBack = jest.fn()
  const onOutside = jest.fn()
  render(
    <PopupDialog show onHardwareBackPress={onBack} onTouchOutside={onOutside}>
      <Text>内容</Text>
    </PopupDialog>,
  )
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')
  expect(onBack).toHaveBeenCalledTimes(1)
  // The outside area is hidden from accessibility, so the query finds it only with hidden elements
  // included.
  const outside = screen.getByTestId('popup-dialog-outside', { includeHiddenElements: true })
  expect(screen.queryByRole('button', { name: '关闭' })).toBeNull()
  fireEvent.press(outside)
  expect(onOutside).toHaveBeenCalledTimes(1)
})
