// Where the library parts the browser entry leaves out come from on first render
// (src/components/lazyParts.web.ts).
import { afterInteractions } from '@/components/afterInteractions'
import { provideLazyParts } from '@/components/lazyParts.web'
import { loadNoNetworkDialog } from '@/components/noNetworkSlot.web'
import { log } from '@/core/log'

import { afterFirstDraw } from './firstDraw'

provideLazyParts({
  FlatList: () =>
    import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  SectionList: () =>
    import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
  HeaderSearchBar: () =>
    import('@react-navigation/elements/lib/module/Header/HeaderSearchBar.js').then((m) => ({
      default: m.HeaderSearchBar,
    })),
  ExpoImage: () => import('expo-image').then((m) => ({ default: m.Image })),
})

// Screens that read offline draw no no-network dialog until an action taken offline asks for
// it, so nothing on screen fetches its chunk: it is fetched while still online, rather than at
// that action, when only the service worker could serve it (and it may not hold it yet). Not
// with the first card: the chunk needs the screens' shared script, which Home does not.
const DIALOG_AFTER_FIRST_DRAW_MS = 3000
afterFirstDraw(() =>
  setTimeout(
    () =>
      afterInteractions(
        () =>
          void loadNoNetworkDialog().catch((e: unknown) =>
            log.warn('the no-network dialog could not be loaded', e),
          ),
      ),
    DIALOG_AFTER_FIRST_DRAW_MS,
  ),
)
