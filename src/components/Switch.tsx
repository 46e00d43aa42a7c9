import { Switch as RNSwitch, type SwitchProps } from 'react-native'

import { COLOR } from '@/core/config'

export type { SwitchProps }

export function Switch(props: SwitchProps) {
  return (
    <RNSwitch
      trackColor={{ false: COLOR.backgroundDarker, true: COLOR.theme }}
      thumbColor={COLOR.white}
      {...props}
    />
  )
}
