/*
 * Shows a message's web page under a bar with a back and a share button. A given message is drawn
 * at once, while an identifier alone goes through the address loader, which hands the found record
 * to the same page component. That component starts the loading indicator, registers the bar
 * handler and runs an action after each load.
 */
import { memo, useCallback, useEffect, useRef } from 'react'

import { ActionSheet, type ActionSheetHandle } from '@/components'
import { Layout } from '@/components/Layout'
import { iconImage, type NavigatorEvent, type ScreenProps } from '@/core/navigation'
import { RecordByAddress } from '@/screens/address/RecordByAddress'
import { showMoreOpsForShare } from '@/services/share'
import { messageById } from '@/state/cache/byId'
import { useAppDispatch } from '@/state/hooks'
import { shouldDoPointAction } from '@/state/user'

import { BrowserWebView } from './BrowserWebView'
import { browserAddress } from './browserRules'
import { usePageLoading } from './usePageLoading'

export type BrowserProps = ScreenProps<'tvr.Browser'>

// Opened from a page address with the message's identifier alone, the screen loads it first.
function BrowserScreen(props: BrowserProps) {
  const { navigator, message, messageId } = props
  // With neither a message nor an identifier there is nothing to load, and the page falls back to
  // the website.
  if (message || !messageId) return <BrowserPage {...props} />
  // The loader asks again whenever load changes identity, so it gets the thunk creator itself and
  // not an inline function. Once the record is found, the page's effects replace the loader's
  // buttons and handler.
  return (
    <RecordByAddress
      id={messageId}
      load={messageById}
      navigator={navigator}
      screenName="Browser"
      backId="reback"
    >
      {(found) => <BrowserPage {...props} message={found} />}
    </RecordByAddress>
  )
}

function BrowserPage({ navigator, message, isMap = false, cachedImagePaths }: BrowserProps) {
  const dispatch = useAppDispatch()
  const sheet = useRef<ActionSheetHandle>(null)
  const latest = useRef({ message, isMap, cachedImagePaths })
  // Written on each render, so the handler registered once below still shares the newest message.
  latest.current = { message, isMap, cachedImagePaths }

  const onLoadEnd = usePageLoading()

  // A screen below may have hidden the bar; this one always shows it.
  useEffect(() => {
    // There is no dependency list on purpose: the effect runs after each render and not just the
    // first.
    navigator.toggleNavBar({ to: 'shown', animated: false })
  })

  useEffect(() => {
    navigator.setButtons({
      leftButtons: [{ id: 'reback', icon: iconImage('navbar-back') }],
      rightButtons: [{ id: 'share', title: '分享' }],
    })
    navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      if (event.type !== 'NavBarButtonPress') return
      const current = latest.current
      if (event.id === 'reback') {
        // A page opened from the map is closed as a modal; otherwise it is popped from the stack.
        if (current.isMap) navigator.dismissModal()
        else navigator.pop()
      } else if (event.id === 'share') {
        showMoreOpsForShare({
          actionSheet: sheet.current,
          message: current.message,
          cachedImagePaths: current.cachedImagePaths,
        })
      }
    })
    // Clearing the handler keeps later bar events from reaching a closed page.
    return () => navigator.setOnNavigatorEvent(undefined)
  }, [navigator])

  const onLoad = useCallback(() => {
    void dispatch(shouldDoPointAction({ action: 'open-link' }))
  }, [dispatch])

  return (
    <Layout screenId="Browser">
      <ActionSheet ref={sheet} />
      <BrowserWebView uri={browserAddress(message)} onLoad={onLoad} onLoadEnd={onLoadEnd} />
    </Layout>
  )
}

// Redraws only for new inputs.
export const Browser = memo(BrowserScreen)

export default Browser
