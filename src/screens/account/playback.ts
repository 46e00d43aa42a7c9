import { useCallback } from 'react'

import type { Navigator } from '@/core/navigation'
import { useAppDispatch, useAppStore } from '@/state/hooks'
import { setUserSettings, updateUserSettings } from '@/state/user'

import { withVideoSetting, type VideoField } from './accountRules'

// A change shows at once and is sent; the backend's answer then replaces the stored record.
export function usePlaybackSetting() {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const change = useCallback(
    (field: VideoField, value: boolean | string) => {
      const next = withVideoSetting(store.getState().userState.settings, field, value)
      dispatch(setUserSettings(next))
      void dispatch(updateUserSettings(next))
    },
    [dispatch, store],
  )
  // Sent only: the stored value follows when the answer arrives.
  const send = useCallback(
    (field: VideoField, value: boolean | string) => {
      void dispatch(
        updateUserSettings(withVideoSetting(store.getState().userState.settings, field, value)),
      )
    },
    [dispatch, store],
  )
  return { change, send }
}

export function openRatePicker(
  navigator: Navigator,
  selected: string,
  onSelect: (value: string) => void,
) {
  navigator.push({
    screen: 'tvr.SelectRate',
    title: '选择播放画质',
    passProps: { selected, onSelect },
  })
}
