/*
 * Shows a popup while the store says the device is offline, and reports each dismissal to its
 * owner. The outer component only decides whether the popup is mounted; the inner one combines
 * connectivity with a local flag that closing clears. Dismissal sets that flag again unless the
 * dialog was asked for once, so an ordinary dialog cannot be closed for good while offline.
 */
import { useCallback, useState } from 'react'
import { StyleSheet } from 'react-native'

import { COLOR, SCREEN_WIDTH } from '@/core/config'
import { useAppSelector } from '@/state/hooks'

import { CachedImage } from './CachedImage'
import { DialogTitle, PopupDialog } from './PopupDialog'
import { NO_NETWORK_PICTURE } from './noNetworkPicture'

export type NoNetworkDialogProps = {
  disableNoNetWorkDialog?: boolean
  onDismissedNoNetWorkDialog?: () => void
  // Shown for one action that needs the network: once closed it stays closed.
  once?: boolean
}

export const NO_NETWORK_TITLE = '没有网络就会失联...'
export const NO_NETWORK_BUTTON = '请打开WIFI或无线网络'

/**
 * Five sixths of the screen: 300 on a screen 360 wide, which leaves a margin of 30 on either side.
 */
const WIDTH = SCREEN_WIDTH - SCREEN_WIDTH / 6

export function NoNetworkDialog({
  disableNoNetWorkDialog,
  onDismissedNoNetWorkDialog,
  once,
}: NoNetworkDialogProps) {
  // Returning before the popup mounts means a disabled dialog holds no store subscription, and
  // enabling it again starts with a fresh flag.
  if (disableNoNetWorkDialog) return null
  return <NoNetworkPopup onDismissedNoNetWorkDialog={onDismissedNoNetWorkDialog} once={once} />
}

function NoNetworkPopup({ onDismissedNoNetWorkDialog, once }: NoNetworkDialogProps) {
  // Undefined means not yet known. The popup tests for exactly false, so it does not flash up
  // before the first report.
  const isConnected = useAppSelector((state) => state.networkState.isConnected)
  const [dialogShouldShow, setDialogShouldShow] = useState(true)
  const close = useCallback(() => setDialogShouldShow(false), [])
  // Re-arming on close brings the dialog back while still offline and on every later loss.
  const onDismissed = useCallback(() => {
    // With once set the flag stays false, and the owner has to mount a new popup to show it again.
    if (!once) setDialogShouldShow(true)
    onDismissedNoNetWorkDialog?.()
  }, [onDismissedNoNetWorkDialog, once])

  return (
    <PopupDialog
      show={isConnected === false && dialogShouldShow}
      accessibilityLabel="网络不可用"
      dialogTitle={<DialogTitle title={NO_NETWORK_TITLE} />}
      dialogStyle={styles.box}
      actionsStyle={styles.buttonBar}
      actions={[{ text: NO_NETWORK_BUTTON, onPress: close, align: 'center' }]}
      onTouchOutside={close}
      onHardwareBackPress={close}
      onDismissed={onDismissed}
    >
      <CachedImage
        testID="no-network-picture"
        source={NO_NETWORK_PICTURE}
        style={styles.picture}
        contentFit="cover"
      />
    </PopupDialog>
  )
}

/**
 * At a width of 300 the box is 410 high: 300 for the picture, 60 for the button bar and 50 left
 * over.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    width: WIDTH,
    height: WIDTH + 110,
    bottom: 140,
    left: (SCREEN_WIDTH - WIDTH) / 2,
  },
  picture: { width: WIDTH, height: WIDTH, backgroundColor: COLOR.grayUltraLight },
  buttonBar: {
    height: 60,
    backgroundColor: COLOR.backgroundNormal,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
})
