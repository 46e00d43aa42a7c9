import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet'
import React, { type ReactNode } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { NoNetworkDialog } from '@/components/NoNetworkDialog'
import { COLOR } from '@/core/config'

import { ErrorFlash } from './ErrorFlash'
import { ErrorInput } from './ErrorInput'
import { Loading } from './Loading'
import { Processing } from './Processing'

export type LayoutProps = {
  screenId: string
  drawUnderNavBar?: boolean
  containerStyle?: StyleProp<ViewStyle>
  disableNoNetWorkDialog?: boolean
  onDismissedNoNetWorkDialog?: () => void
  children?: ReactNode
}

// The action-sheet service the share menu uses; each frame has its own provider so the sheet
// opens over the screen it belongs to.
export type ActionSheet = ReturnType<typeof useActionSheet>
export { useActionSheet }

// The frame every screen draws in, overlays from back to front.
export function Layout({
  screenId,
  drawUnderNavBar = false,
  containerStyle,
  disableNoNetWorkDialog,
  onDismissedNoNetWorkDialog,
  children,
}: LayoutProps) {
  return (
    <ActionSheetProvider>
      <View style={[styles.container, containerStyle]}>
        <Processing />
        <ErrorInput screenId={screenId} />
        <View style={styles.content}>{children}</View>
        <Loading drawUnderNavBar={drawUnderNavBar} />
        <ErrorFlash />
        <NoNetworkDialog
          disableNoNetWorkDialog={disableNoNetWorkDialog}
          onDismissedNoNetWorkDialog={onDismissedNoNetWorkDialog}
        />
      </View>
    </ActionSheetProvider>
  )
}

export default Layout

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLOR.backgroundLighter },
  content: { flex: 1 },
})
