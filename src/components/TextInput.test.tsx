/*
 * Renders the input and reads the flattened style and the props that reach the native component.
 */
import { render, screen } from '@testing-library/react-native'
import { StyleSheet, TextInput as RNTextInput } from 'react-native'

import { COLOR } from '@/core/config'

import { TextInput } from './TextInput'

// 14 × 2 = 28 for the default size, 18 × 2 = 36 for a given one. Platform.OS is not mocked, so the
// test environment must itself report iOS.
test.each([
  [undefined, 28],
  [{ fontSize: 18 }, 36],
])('on iOS the input is twice its font size high (style %j)', (style, height) => {
  render(<TextInput testID="input" style={style} />)
  expect(StyleSheet.flatten(screen.getByTestId('input').props.style).height).toBe(height)
})

test('defaults of the form input, and onRef receives the input', () => {
  const onRef = jest.fn()
  render(<TextInput testID="input" placeholder="手机号" onRef={onRef} />)
  const input = screen.getByTestId('input')
  expect(input.props).toMatchObject({
    autoCapitalize: 'none',
    autoCorrect: false,
    returnKeyType: 'done',
    placeholderTextColor: COLOR.textPrompt,
  })
  expect(StyleSheet.flatten(input.props.style)).toMatchObject({
    flex: 1,
    fontSize: 14,
    color: COLOR.textEmpha,
  })
  expect(onRef).toHaveBeenCalledWith(expect.any(Object))
  // The caller gets the native input itself, not a wrapper around it.
  expect(onRef.mock.calls[0][0]).toBeInstanceOf(RNTextInput)
})
