/*
 * Draws a centred icon and title, followed by a hint and a button when the caller supplies them.
 * It keeps no state: everything comes from props, and the caller's style is applied after the
 * frame's own, so it can override the padding or the flex that fills the parent.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { COLOR } from '@/core/config'

import { ButtonWithBg } from './ButtonWithBg'
import { Icon } from './Icon'
import { Text } from './Text'
import type { IconType } from './iconFamilies'

export type EmptyStateProps = {
  icon: string
  iconType?: IconType
  title: string
  hint?: string
  actionText?: string
  /**
   * The button needs both this and a non-empty actionText; a label without a handler, or a handler
   * without a label, draws no button.
   */
  onAction?: () => void
  style?: StyleProp<ViewStyle>
  testID?: string
}

// What a screen shows when there is nothing to list yet, with the action that fills it.
export function EmptyState({
  icon,
  iconType,
  title,
  hint,
  actionText,
  onAction,
  style,
  testID,
}: EmptyStateProps) {
  return (
    <View testID={testID} style={[styles.frame, style]}>
      <Icon name={icon} type={iconType} style={styles.icon} />
      <Text style={styles.title}>{title}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {actionText && onAction ? (
        <ButtonWithBg text={actionText} onPress={onAction} containerStyle={styles.action} />
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  icon: { fontSize: 64, color: COLOR.theme },
  title: { marginTop: 16, fontSize: 16, color: COLOR.textEmpha, textAlign: 'center' },
  hint: {
    marginTop: 8,
    fontSize: 13,
    lineHeight: 20,
    color: COLOR.textPrompt,
    textAlign: 'center',
  },
  action: { marginTop: 24, paddingHorizontal: 32 },
})
