/*
 * Passes events and sign-ins to the native analytics module if the build has one, and otherwise
 * only logs them. The module is looked up and started once on loading; after that the exported
 * functions go through call, which logs what the SDK throws instead of passing it on.
 */
import { NativeModules } from 'react-native'

import { ANALYTICS_KEY, DEBUG } from '@/core/config'
import { log } from '@/core/log'

import {
  ANALYTICS_MODULE_NAME,
  type AnalyticsNativeModule,
  type AnalyticsPort,
  type EventAttributes,
} from './types'

const sdk = NativeModules[ANALYTICS_MODULE_NAME] as AnalyticsNativeModule | undefined

// Started once, when the layer is first loaded; analytics never affects the rest of the client.
function start(): void {
  if (!sdk) {
    // No analytics module ships with this build: analytics is off on devices, keys or not.
    if (ANALYTICS_KEY) log.warn('analytics: a key is set but no analytics module is linked')
    else log.info('analytics: native module not linked; events are only logged')
    return
  }
  try {
    sdk.start(ANALYTICS_KEY)
    sdk.setDebugMode(DEBUG)
    // If the module has no getDeviceInfo, the optional call skips the rest of the chain too. A
    // rejected promise would not reach the surrounding catch, so it is handled here.
    sdk
      .getDeviceInfo?.()
      .then((info) => log.debug('analytics device info', info))
      .catch(() => undefined)
  } catch (e) {
    log.warn('analytics: start failed', e)
  }
}

start()

function call(what: string, fn: (m: AnalyticsNativeModule) => void): void {
  if (!sdk) {
    log.debug(`analytics ${what}`)
    return
  }
  try {
    fn(sdk)
  } catch (e) {
    log.warn(`analytics ${what} failed`, e)
  }
}

export function onEvent(name: string, attributes: EventAttributes = {}, counter: number = 0) {
  call(`event ${name}`, (m) => m.onEvent(name, attributes, String(counter)))
}

export function onProfileSignIn(provider: string, id: string) {
  call(`sign-in ${provider}`, (m) => m.onProfileSignIn(provider, id))
}

export function onProfileSignOff() {
  call('sign-off', (m) => m.onProfileSignOff())
}

export const analytics = { onEvent, onProfileSignIn, onProfileSignOff } satisfies AnalyticsPort
