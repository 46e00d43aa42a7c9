import { InteractionManager } from 'react-native'

import type { Cancellable } from './afterInteractions'

export type { Cancellable }

// The browser's react-native-web still tracks interactions (touches, running animations) and
// runs the task once they are over and the page is idle.
export function afterInteractions(task: () => void): Cancellable {
  return InteractionManager.runAfterInteractions(task)
}
