/*
 * Draws the video playback settings: an autoplay switch and a quality row for Wi-Fi, and the same
 * pair for the mobile network. The values come from the store and no copy is kept here. A change
 * goes to the parent's handler as a field path with its new value, so a row shows it once the
 * stored settings have changed.
 */
import { View } from 'react-native'

import { Switch } from '@/components'
import type { Navigator } from '@/core/navigation'
import { useAppSelector } from '@/state/hooks'

import { SettingRow } from './SettingRow'
import { rateLabel, type VideoField } from './accountRules'
import { openRatePicker } from './playback'

const ROW_HEIGHT = 60

/**
 * A switch reports a boolean and a quality row the rate chosen in the picker. The type does not
 * tie the field to the kind of value, so a handler must go by the field.
 */
type Handler = (field: VideoField, value: boolean | string) => void

export type PlaybackRowsProps = {
  navigator: Navigator
  /**
   * Also receives the Wi-Fi autoplay change when onWifiAutoPlay is left out; turning that switch
   * on then calls it with 'autoPlay.wifi' and true.
   */
  onChange: Handler
  // The Wi-Fi autoplay switch of the stand-alone screen only sends.
  onWifiAutoPlay?: Handler
  // Draws the switches and the quality rows as two blocks.
  split?: boolean
  /**
   * Styles the empty view between the two blocks, so it has an effect only together with `split`.
   */
  gapStyle?: object
}

export function PlaybackRows({
  navigator,
  onChange,
  onWifiAutoPlay = onChange,
  split = false,
  gapStyle,
}: PlaybackRowsProps) {
  // Both autoPlay and playRate are read below without a check, so the stored settings must hold
  // them from the first render on.
  const video = useAppSelector((s) => s.userState.settings.video)
  const switches = (
    <View>
      <SettingRow
        label="WIFI网络自动播放"
        height={ROW_HEIGHT}
        right={
          <Switch
            value={video.autoPlay.wifi}
            onValueChange={(on) => onWifiAutoPlay('autoPlay.wifi', on)}
            testID="autoplay-wifi"
            accessibilityLabel="WIFI网络自动播放"
          />
        }
      />
      <SettingRow
        label="移动网络自动播放"
        height={ROW_HEIGHT}
        right={
          <Switch
            value={video.autoPlay.mobile}
            onValueChange={(on) => onChange('autoPlay.mobile', on)}
            testID="autoplay-mobile"
            accessibilityLabel="移动网络自动播放"
          />
        }
      />
    </View>
  )
  // A press hands the current rate to the picker, and the choice comes back through the callback,
  // which adds the field path for its network.
  const rates = (
    <View>
      <SettingRow
        label="WIFI网络播放画质"
        value={rateLabel(video.playRate.wifi)}
        arrow
        height={ROW_HEIGHT}
        onPress={() =>
          openRatePicker(navigator, video.playRate.wifi, (v) => onChange('playRate.wifi', v))
        }
        testID="rate-wifi"
      />
      <SettingRow
        label="移动网络播放画质"
        value={rateLabel(video.playRate.mobile)}
        arrow
        height={ROW_HEIGHT}
        onPress={() =>
          openRatePicker(navigator, video.playRate.mobile, (v) => onChange('playRate.mobile', v))
        }
        testID="rate-mobile"
      />
    </View>
  )
  return (
    <View>
      {switches}
      {split ? <View style={gapStyle} /> : null}
      {rates}
    </View>
  )
}
