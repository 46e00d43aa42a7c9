/*
 * Checks the native web view's handling of addresses: a refused first address draws no view, and
 * later navigations are judged one at a time. The navigation check is taken from the view's props
 * and called directly, so no page is loaded. Warnings are silenced and recorded, as refusals are
 * logged there.
 */
import { render, screen } from '@testing-library/react-native'

import { BrowserWebView } from './BrowserWebView'

const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
beforeEach(() => warn.mockClear())

test('a refused first address draws no web view, ends the wait once and logs only its scheme', () => {
  const onLoad = jest.fn()
  const onLoadEnd = jest.fn()
  const { rerender } = render(
    <BrowserWebView
      uri="data:text/html,<script>1</script>"
      onLoad={onLoad}
      onLoadEnd={onLoadEnd}
    />,
  )
  // The second render passes a new onLoadEnd function, which must not cause a second report or a
  // second log line.
  rerender(
    <BrowserWebView
      uri="data:text/html,<script>1</script>"
      onLoad={onLoad}
      onLoadEnd={() => onLoadEnd()}
    />,
  )
  expect(screen.queryByTestId('browser-webview')).toBeNull()
  expect(onLoadEnd).toHaveBeenCalledTimes(1)
  expect(onLoad).not.toHaveBeenCalled()
  expect(warn).toHaveBeenCalledTimes(1)
  expect(String(warn.mock.calls[0][0])).toMatch(/"data"/)
  // The rest of the address is page content and must stay out of the log.
  expect(String(warn.mock.calls[0][0])).not.toMatch(/script/)
})

test('every navigation passes the check, and nothing is left for the system opener', () => {
  render(<BrowserWebView uri="https://m.example.com/a" onLoad={jest.fn()} onLoadEnd={jest.fn()} />)
  const view = screen.getByTestId('browser-webview')
  const { onShouldStartLoadWithRequest: check, originWhitelist, onMessage } = view.props
  expect(originWhitelist).toEqual(['*'])
  expect(onMessage).toBeUndefined()
  expect(view.props.setSupportMultipleWindows).toBe(false)
  const ask = (url: string, isTopFrame = true) => check({ url, isTopFrame })
  expect(ask('https://m.example.com/b')).toBe(true)
  expect(ask('javascript:alert(1)')).toBe(false)
  expect(ask('weixin://dl/moments')).toBe(false)
  // This request comes from a frame inside the page, hence the false for the top frame.
  expect(ask('about:blank', false)).toBe(true)
})
