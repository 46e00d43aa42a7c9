/*
 * Draws the page for an address that leads nowhere. The view alone can fill the body of another
 * screen, while the full screen adds the layout and its own back button.
 */
import { useCallback, useEffect } from 'react'

import { EmptyState } from '@/components'
import { Layout } from '@/components/Layout'
import { iconImage, type Navigator, type NavigatorEvent, type ScreenProps } from '@/core/navigation'

export const NOT_FOUND_TITLE = '页面不存在'
export const NOT_FOUND_HINT = '内容不存在或已删除'
export const BACK_HOME = '返回首页'

// What an address shows when it names nothing the backend knows.
export function NotFoundView({ navigator }: { navigator: Navigator }) {
  // The current stack is emptied before the tab changes; the other way round, `popToRoot` would
  // come after the user had already left this tab's page.
  const home = useCallback(() => {
    navigator.popToRoot({ animated: false })
    navigator.switchToTab({ tabIndex: 0 })
  }, [navigator])
  return (
    <EmptyState
      testID="not-found"
      icon="info"
      title={NOT_FOUND_TITLE}
      hint={NOT_FOUND_HINT}
      actionText={BACK_HOME}
      onAction={home}
    />
  )
}

// Opened by an address that matches no screen; back returns to the tab's first screen.
export function NotFound({ navigator }: ScreenProps<'tvr.NotFound'>) {
  useEffect(() => {
    navigator.setButtons({ leftButtons: [{ id: 'back', icon: iconImage('navbar-back') }] })
    navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'back') navigator.pop()
    })
    // Takes the handler off when the screen closes, so a late button event cannot pop another
    // screen.
    return () => navigator.setOnNavigatorEvent(undefined)
  }, [navigator])

  return (
    <Layout screenId="NotFound">
      <NotFoundView navigator={navigator} />
    </Layout>
  )
}

export default NotFound
