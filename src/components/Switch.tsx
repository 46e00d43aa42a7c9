/*
 * Wraps the platform's switch in the app's colours; the caller's props are spread last, so a given
 * trackColor replaces the default pair whole.
 */
import { Platform, Switch as RNSwitch, type SwitchProps } from 'react-native'

import { COLOR } from '@/core/config'

export type { SwitchProps }

// The browser's switch colours its thumb separately when on.
const webThumb = Platform.OS === 'web' ? ({ activeThumbColor: COLOR.white } as object) : null

export function Switch(props: SwitchProps) {
  return (
    <RNSwitch
      trackColor={{ false: COLOR.backgroundDarker, true: COLOR.theme }}
      thumbColor={COLOR.white}
      {...webThumb}
      {...props}
    />
  )
}
