import { isValidElement, useEffect, useRef, type ReactNode } from 'react'
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

import { COLOR } from '@/core/config'

import { Text } from './Text'
import { useFocusReturn } from './modalFocus'

export type DialogButton = {
  text: string
  onPress: () => void
  align?: 'left' | 'center' | 'right'
  textStyle?: StyleProp<TextStyle>
}

export type PopupDialogProps = {
  show: boolean
  /** The dialog's name for screen readers: what it is about ("删除旅行计划" …). */
  accessibilityLabel?: string
  dialogTitle?: ReactNode
  dialogStyle?: StyleProp<ViewStyle>
  children?: ReactNode
  actions?: readonly DialogButton[]
  actionsStyle?: StyleProp<ViewStyle>
  // A tap outside the box or the system back request; the owner decides whether to close.
  onTouchOutside?: () => void
  onHardwareBackPress?: () => void
  onDismissed?: () => void
}

export function DialogTitle({ title }: { title: string }) {
  return (
    <View style={styles.title}>
      <Text style={styles.titleText}>{title}</Text>
    </View>
  )
}

const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const

// Without a name of its own a dialog is called by its title bar's text.
function nameOf(label: string | undefined, title: ReactNode): string {
  if (label) return label
  if (isValidElement<{ title?: unknown }>(title) && typeof title.props.title === 'string') {
    return title.props.title
  }
  return '对话框'
}

// A dialog box over the screen while `show` is set; tells `onDismissed` once it has closed.
export function PopupDialog({
  show,
  dialogTitle,
  dialogStyle,
  children,
  actions,
  actionsStyle,
  onTouchOutside,
  onHardwareBackPress,
  onDismissed,
  accessibilityLabel,
}: PopupDialogProps) {
  // In the browser the control that opened the dialog has the focus again once it has closed.
  useFocusReturn(show)
  const wasShown = useRef(show)
  useEffect(() => {
    if (wasShown.current && !show) onDismissed?.()
    wasShown.current = show
  }, [show, onDismissed])

  return (
    <Modal
      visible={show}
      transparent
      animationType="fade"
      onRequestClose={() => onHardwareBackPress?.()}
      accessibilityLabel={nameOf(accessibilityLabel, dialogTitle)}
    >
      <View
        style={styles.overlay}
        accessibilityViewIsModal
        onAccessibilityEscape={onHardwareBackPress}
      >
        {/* Taps only: the keyboard and screen readers close with Escape, back or the buttons,
            and the first Tab stop is inside the box. */}
        <Pressable
          testID="popup-dialog-outside"
          focusable={false}
          accessible={false}
          aria-hidden
          style={StyleSheet.absoluteFill}
          onPress={onTouchOutside}
        />
        <View style={[styles.box, dialogStyle]}>
          {dialogTitle}
          <View style={styles.content}>{children}</View>
          {actions && actions.length > 0 ? (
            <View style={[styles.actions, actionsStyle]}>
              {actions.map((action, i) => (
                <Pressable
                  key={i}
                  accessibilityRole="button"
                  onPress={action.onPress}
                  style={[styles.action, { justifyContent: JUSTIFY[action.align ?? 'center'] }]}
                >
                  <Text style={[styles.actionText, action.textStyle]}>{action.text}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center' },
  box: { backgroundColor: COLOR.white, borderRadius: 8, overflow: 'hidden' },
  title: {
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.linePrompt,
  },
  titleText: { fontSize: 16, color: COLOR.textEmpha },
  content: { flex: 1 },
  actions: { flexDirection: 'row' },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  actionText: { fontSize: 14, color: COLOR.themeText },
})
