import { useCallback, useState } from 'react'
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native'

import { Icon, Text } from '@/components'
import { STYLES } from '@/core/config'

import { STATUS_LOOK, nextStatus, type TopicStatus } from './topicRules'

// A control's own status: set once from the lists, then moved only by its own taps.
export function useTopicStatus(initial: () => TopicStatus, onChange: (s: TopicStatus) => void) {
  const [status, setStatus] = useState(initial)
  const cycle = useCallback(() => {
    const next = nextStatus(status)
    setStatus(next)
    onChange(next)
  }, [status, onChange])
  return { status, setStatus, cycle }
}

type ToggleProps = {
  status: TopicStatus
  onPress: () => void
  testID?: string
  containerStyle?: StyleProp<ViewStyle>
  textStyle?: StyleProp<TextStyle>
}

export function SubscribeToggle({
  status,
  onPress,
  testID,
  containerStyle,
  textStyle,
}: ToggleProps) {
  const look = STATUS_LOOK[status]
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ checked: status !== 'normal' }}
      testID={testID}
      onPress={onPress}
      style={[
        STYLES.subscribeButtonContainer,
        styles.button,
        { backgroundColor: look.color },
        containerStyle,
      ]}
    >
      <Text style={[STYLES.subscribeButtonText, textStyle, { color: look.label }]}>
        {look.text}
      </Text>
    </Pressable>
  )
}

// The bell is drawn in every status; only its colour tells it apart (transparent when normal).
export function TopicBell({ status, size = 20 }: { status: TopicStatus; size?: number }) {
  return (
    <Icon
      name="notifications-active"
      testID={`bell-${status}`}
      style={{ fontSize: size, color: STATUS_LOOK[status].bell }}
    />
  )
}

const styles = StyleSheet.create({
  button: { borderRadius: 4, paddingHorizontal: 4 },
})
