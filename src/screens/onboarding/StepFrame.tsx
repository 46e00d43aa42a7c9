import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { ButtonWithBg, Text } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR, STYLES, TAB_BAR_HEIGHT } from '@/core/config'

/** Height of the step count pinned over a step's list. */
export const STEP_BAR_HEIGHT = 50

/** A step's list: under the step count, its end clear of the button. */
export const stepList = StyleSheet.create({
  list: { flex: 1, marginTop: STEP_BAR_HEIGHT },
  content: { paddingBottom: TAB_BAR_HEIGHT },
})

/**
 * A first-run step: its list (the children), the step count pinned over it, and the one button
 * that goes on, across the bottom.
 */
export function StepFrame({
  screenId,
  step,
  buttonText,
  canGoOn,
  onGoOn,
  children,
}: {
  screenId: string
  step: string
  buttonText: string
  canGoOn: boolean
  onGoOn: () => void
  children: ReactNode
}) {
  return (
    <Layout screenId={screenId} disableNoNetWorkDialog>
      {children}
      <View style={styles.topBar}>
        <Text style={styles.step}>{step}</Text>
      </View>
      <View style={STYLES.tutorialBar}>
        <ButtonWithBg
          text={buttonText}
          disable={!canGoOn}
          onPress={onGoOn}
          containerStyle={styles.submit}
          textStyle={styles.submitText}
        />
      </View>
    </Layout>
  )
}

const styles = StyleSheet.create({
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: STEP_BAR_HEIGHT,
    backgroundColor: COLOR.white,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  step: { fontSize: 14, color: COLOR.textNormal },
  submit: { flex: 1, height: TAB_BAR_HEIGHT, borderRadius: 0 },
  submitText: { fontSize: 18, fontWeight: 'bold' },
})
