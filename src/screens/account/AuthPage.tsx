import type { ReactNode } from 'react'
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native'

import { COLOR } from '@/core/config'

// iOS lifts the page by padding; Android and the browser resize the window themselves.
const BEHAVIOR = Platform.OS === 'ios' ? 'padding' : undefined

// The sign-in and registration pages stay visible above the on-screen keyboard.
export function AuthPage({ children }: { children?: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={BEHAVIOR}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: COLOR.backgroundNormal },
  content: { paddingVertical: 20 },
})
