/*
 * Checks both ways a notice leaves the screen, by timer and by tap, with fake timers standing in
 * for the wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'

import { showNotice } from '@/state/user/notice'

import { NoticeToast } from './NoticeToast'

test('a notice shows until its duration passes or it is tapped', () => {
  jest.useFakeTimers()
  render(<NoticeToast />)
  act(() => showNotice('签到, 奖励5里程. 赶紧抢免费旅行机会哦!', 3500))
  expect(screen.getByText('签到, 奖励5里程. 赶紧抢免费旅行机会哦!')).toBeTruthy()
  // Advancing by exactly the notice's 3500 ms is enough to fire its timer.
  act(() => jest.advanceTimersByTime(3500))
  expect(screen.queryByRole('alert')).toBeNull()

  // The clock does not move from here on, so only the tap can remove this notice.
  act(() => showNotice('again'))
  fireEvent.press(screen.getByText('again'))
  expect(screen.queryByText('again')).toBeNull()
  jest.useRealTimers()
})
