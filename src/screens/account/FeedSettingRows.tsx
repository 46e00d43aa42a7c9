import { useCallback } from 'react'

import { Switch } from '@/components'
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks'
import { setUserSettings, updateUserSettings } from '@/state/user'

import { SectionHeading, SettingRow } from './SettingRow'

// Feed settings, stored and sent like the playback settings: shown at once, the backend's answer
// then replaces the stored record.
export function FeedSettingRows() {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const hideExpired = useAppSelector((s) => s.userState.settings.hideExpired === true)
  const change = useCallback(
    (on: boolean) => {
      const next = { ...store.getState().userState.settings, hideExpired: on }
      dispatch(setUserSettings(next))
      void dispatch(updateUserSettings(next))
    },
    [dispatch, store],
  )
  return (
    <>
      <SectionHeading text="信息流" />
      <SettingRow
        label="隐藏已过期的优惠"
        height={60}
        right={<Switch value={hideExpired} onValueChange={change} testID="hide-expired" />}
      />
    </>
  )
}
