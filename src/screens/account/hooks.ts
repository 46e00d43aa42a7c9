import { useEffect, useMemo, useRef } from 'react'
import { Keyboard } from 'react-native'

import { afterInteractions } from '@/components/afterInteractions'
import { iconImage, type AnimationType, type Navigator } from '@/core/navigation'
import type { User } from '@/state/cache'
import { input, resetInput } from '@/state/feedback'
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks'
import { setScreenState } from '@/state/lists'

export const COUNTDOWN_SECONDS = 30
const TICK_MS = 1000

export function useSecondsToSend(screen: string): number {
  return useAppSelector(
    (s) => (s.screenState[screen] as { secondsToSend?: number } | undefined)?.secondsToSend ?? 0,
  )
}

// One timer per open screen: each second lowers the screen's secondsToSend while it is above 0.
export function useCountdown(screen: string): void {
  const store = useAppStore()
  useEffect(() => {
    const timer = setInterval(() => {
      const entry = store.getState().screenState[screen] as { secondsToSend?: number } | undefined
      const seconds = entry?.secondsToSend ?? 0
      if (seconds > 0) store.dispatch(setScreenState(screen, { secondsToSend: seconds - 1 }))
    }, TICK_MS)
    return () => clearInterval(timer)
  }, [store, screen])
}

// The signed-in user's record from the cache, when it is there, with its avatar file: the
// cache keeps that file apart, under the user's avatarId.
export function useCurrentUser(): User | undefined {
  // Read directly: a guest has no record, and the cache accessor logs every miss.
  const user = useAppSelector((s) => {
    const id = s.userState._id
    return (id ? s.objectState.users[id] : undefined) ?? undefined
  })
  const avatarId = user?.avatarType === 'custom' ? user.avatarId : undefined
  const avatarFile = useAppSelector((s) =>
    avatarId ? (s.objectState.files[avatarId] ?? undefined) : undefined,
  )
  return useMemo(
    () => (user && avatarFile && !user.avatarFile ? { ...user, avatarFile } : user),
    [user, avatarFile],
  )
}

// The navigator layer knows no dismissal animations by name yet; it is passed on as asked.
const SLIDE_DOWN = 'slide-down' as AnimationType

// Modal screens close with their own back button.
export function useModalBackButton(navigator: Navigator): void {
  useEffect(() => {
    navigator.setButtons({ leftButtons: [{ id: 'back', icon: iconImage('navbar-back') }] })
    navigator.setOnNavigatorEvent((event) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'back') {
        navigator.dismissModal({ animationType: SLIDE_DOWN })
      }
    })
    return () => navigator.setOnNavigatorEvent(undefined)
  }, [navigator])
}

// The sign-in and registration forms go back with the navigation bar's own back icon.
export function useBackButton(navigator: Navigator): void {
  useEffect(() => {
    navigator.setButtons({ leftButtons: [{ id: 'back', icon: iconImage('tabbar-nav-back') }] })
    navigator.setOnNavigatorEvent((event) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'back') navigator.pop()
    })
    return () => navigator.setOnNavigatorEvent(undefined)
  }, [navigator])
}

// Editors: "取消" pops, "完成" submits through the latest handler.
export function useEditorButtons(navigator: Navigator, submit: () => void): void {
  const latest = useRef(submit)
  latest.current = submit
  useEffect(() => {
    navigator.setButtons({
      leftButtons: [{ id: 'cancel', title: '取消' }],
      rightButtons: [{ id: 'done', title: '完成' }],
    })
    navigator.setOnNavigatorEvent((event) => {
      if (event.type !== 'NavBarButtonPress') return
      if (event.id === 'cancel') navigator.pop()
      if (event.id === 'done') latest.current()
    })
    return () => navigator.setOnNavigatorEvent(undefined)
  }, [navigator])
}

// Runs once after the opening animation has finished.
export function useAfterOpening(run: () => void): void {
  const latest = useRef(run)
  latest.current = run
  useEffect(() => {
    const task = afterInteractions(() => latest.current())
    return () => task.cancel()
  }, [])
}

const EMPTY: Record<string, unknown> = {}

export function useInputRecord(screen: string): Record<string, unknown> {
  return useAppSelector((s) => s.inputState[screen] ?? EMPTY)
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

// The text editors start from the user's current value and clear their record when they close,
// so a cancelled edit leaves nothing behind.
export function useEditorEntry(screen: string, field: string, initial: string | undefined): void {
  const dispatch = useAppDispatch()
  const opened = useRef(initial)
  useEffect(() => {
    if (opened.current) dispatch(input(screen, { [field]: opened.current }))
    return () => {
      dispatch(resetInput(screen))
      Keyboard.dismiss()
    }
  }, [dispatch, screen, field])
}
