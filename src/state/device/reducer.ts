/*
 * Keeps five independent pieces of state: device description, network, keyboard, location and
 * player. Action creators wrap their arguments into payloads, and each reducer answers its own
 * setters, its own reset and the shared reset, returning the same state object for other actions.
 * Setters lay new values over the old state, so a partial update keeps what it doesn't mention.
 * Two reducers also adjust what they store: location rounds coordinates, and player caps the
 * elapsed time. The thunks build complete device descriptions from the initial values here and
 * dispatch them through setDevice.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit'

import { reset } from '../common'

export type DeviceState = {
  /**
   * registerDevice stores the guest identifier here, replacing the installation identifier that
   * getDeviceInfo supplies. resumePush compares this field with the current guest before it
   * reattaches.
   */
  uniqueId: string
  instanceId: string
  deviceId: string
  systemManufacturer: string
  model: string
  brand: string
  systemName: string
  systemVersion: string
  bundleId: string
  buildNumber: string
  deviceName: string
  userAgent: string
  deviceLocale: string
  deviceCountry: string
  timezone: string
  appVersion: string
  isEmulator: boolean
  isTablet: boolean
  /**
   * registerDevice sets this once the send carrying the push token has succeeded; a new
   * registration for another owner starts from false.
   */
  isRegistered: boolean
  /**
   * True only when the push module answered the alias binding with success 'ok'. While it is false
   * on a registered device, resumePush tries the binding again.
   */
  isBinded: boolean
  pushPlatFormCode: string
  pushPlatFormName: string
  imei: string
  deviceToken: string
}

/**
 * registerDevice spreads this beneath the collected information, so fields it has no value for are
 * still sent as empty strings or false.
 */
export const initialDeviceState: DeviceState = {
  uniqueId: '',
  instanceId: '',
  deviceId: '',
  systemManufacturer: '',
  model: '',
  brand: '',
  systemName: '',
  systemVersion: '',
  bundleId: '',
  buildNumber: '',
  deviceName: '',
  userAgent: '',
  deviceLocale: '',
  deviceCountry: '',
  timezone: '',
  appVersion: '',
  isEmulator: false,
  isTablet: false,
  isRegistered: false,
  isBinded: false,
  pushPlatFormCode: '',
  pushPlatFormName: '',
  imei: '',
  deviceToken: '',
}

/**
 * Both fields are absent until the first report. updateLocationCity treats a missing isConnected
 * like false and skips the lookup.
 */
export type NetworkState = { isConnected?: boolean; reach?: 'mobile' | 'wifi' }
export const initialNetworkState: NetworkState = {}

export type KeyboardFrame = { screenX: number; screenY: number; width: number; height: number }
/**
 * coords is undefined before the first setKeyboard, and null after one dispatched without a frame.
 */
export type KeyboardState = { keyboard: { coords?: KeyboardFrame | null } }
export const initialKeyboardState: KeyboardState = { keyboard: {} }

export type Coords = {
  longitude: number
  latitude: number
  altitude?: number | null
  /**
   * Extra fields from the position source are accepted, and locationState carries them through
   * unchanged.
   */
  [key: string]: unknown
}
export type Position = { coords: Coords; [key: string]: unknown }
/**
 * A plain string is compared by its text, an object by its code, or by its name when the code is
 * missing; see cityKey in the thunks.
 */
export type City = { name: string; code?: string } | string
export type LocationState = { position?: Position; city?: City }
export const initialLocationState: LocationState = {}

export type Orientation = 'PORTRAIT' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT'
export type PlayerState = {
  navBarHidden: boolean
  orientation: Orientation
  isBuffering: boolean
  loaded: boolean
  paused: boolean
  ended: boolean
  rateSelectorVisible: boolean
  rate?: number
  src?: unknown
  naturalSize?: { width: number; height: number; orientation?: string }
  duration: number
  playableDuration: number
  currentTime: number
}
/**
 * With duration at 0, a currentTime that arrives before the duration is stored as 0, because
 * mergePlayerState caps it.
 */
export const initialPlayerState: PlayerState = {
  navBarHidden: false,
  orientation: 'PORTRAIT',
  isBuffering: false,
  loaded: false,
  paused: false,
  ended: false,
  rateSelectorVisible: false,
  duration: 0,
  playableDuration: 0,
  currentTime: 0,
}

export const setDevice = createAction('set_device', (device: Partial<DeviceState>) => ({
  payload: { device },
}))
export const resetDevice = createAction('reset_device')
export const setNetwork = createAction('set_network', (network: NetworkState) => ({
  payload: network,
}))
export const resetNetwork = createAction('reset_network')
/**
 * An omitted frame becomes null, so the reducer overwrites the previous frame instead of keeping
 * it.
 */
export const setKeyboard = createAction('set_keyboard', (coords?: KeyboardFrame | null) => ({
  payload: { coords: coords ?? null },
}))
export const resetKeyboard = createAction('reset_keyboard')
export const setLocationPositionAction = createAction(
  'set_location_position',
  (position: Position) => ({ payload: { position } }),
)
export const setLocationCityAction = createAction('set_location_city', (city: City) => ({
  payload: { city },
}))
export const resetLocation = createAction('reset_location')
export const setPlayerState = createAction('set_player_state', (fields: Partial<PlayerState>) => ({
  payload: fields,
}))
export const resetPlayerState = createAction('reset_player_state')

/**
 * The union lets each switch narrow the payload by action type. It is a compile-time view only: at
 * run time other actions arrive too and take the default branch.
 */
type DeviceAction =
  | ReturnType<typeof setDevice>
  | ReturnType<typeof resetDevice>
  | ReturnType<typeof setNetwork>
  | ReturnType<typeof resetNetwork>
  | ReturnType<typeof setKeyboard>
  | ReturnType<typeof resetKeyboard>
  | ReturnType<typeof setLocationPositionAction>
  | ReturnType<typeof setLocationCityAction>
  | ReturnType<typeof resetLocation>
  | ReturnType<typeof setPlayerState>
  | ReturnType<typeof resetPlayerState>
  | ReturnType<typeof reset>

export function deviceState(state = initialDeviceState, action: UnknownAction): DeviceState {
  const a = action as DeviceAction
  switch (a.type) {
    case setDevice.type:
      return { ...state, ...a.payload.device }
    case resetDevice.type:
    case reset.type:
      // The shared constant itself is returned, so a second reset yields the same reference and
      // must never be mutated.
      return initialDeviceState
    default:
      return state
  }
}

export function networkState(state = initialNetworkState, action: UnknownAction): NetworkState {
  const a = action as DeviceAction
  switch (a.type) {
    case setNetwork.type: {
      // Only these two keys are copied, so other payload fields never enter the state. A key that
      // is left out keeps its old value, while one present as undefined clears it: { isConnected:
      // false } on { isConnected: true, reach: 'wifi' } leaves reach at 'wifi'.
      const next = { ...state }
      if ('isConnected' in a.payload) next.isConnected = a.payload.isConnected
      if ('reach' in a.payload) next.reach = a.payload.reach
      return next
    }
    case resetNetwork.type:
    case reset.type:
      return initialNetworkState
    default:
      return state
  }
}

export function keyboardState(state = initialKeyboardState, action: UnknownAction): KeyboardState {
  const a = action as DeviceAction
  switch (a.type) {
    case setKeyboard.type:
      return { keyboard: { ...state.keyboard, coords: a.payload.coords } }
    case resetKeyboard.type:
    case reset.type:
      return initialKeyboardState
    default:
      return state
  }
}

/**
 * Keeps six decimals, about 0.1 m of latitude: 116.39748123 becomes 116.397481. Null and undefined
 * pass through, so an unknown altitude doesn't turn into 0.
 */
const round6 = (value: number | null | undefined) =>
  typeof value === 'number' ? Math.round(value * 1e6) / 1e6 : value

export function locationState(state = initialLocationState, action: UnknownAction): LocationState {
  const a = action as DeviceAction
  switch (a.type) {
    case setLocationPositionAction.type: {
      const { position } = a.payload
      const { coords } = position
      // New objects are built at each level, so the dispatched position is left as it was.
      // setLocationPosition remembers that unrounded one, while updateLocationCity reads the
      // rounded copy from here.
      return {
        ...state,
        position: {
          ...position,
          coords: {
            ...coords,
            longitude: round6(coords.longitude) as number,
            latitude: round6(coords.latitude) as number,
            altitude: round6(coords.altitude),
          },
        },
      }
    }
    case setLocationCityAction.type:
      return { ...state, city: a.payload.city }
    case resetLocation.type:
    case reset.type:
      return initialLocationState
    default:
      return state
  }
}

// The elapsed time never reads past the end. The player screen keeps its own record of a like
// shape and changes it by this rule too.
export function mergePlayerState<S extends { currentTime: number; duration: number }>(
  state: S,
  fields: Partial<S>,
): S {
  // The cap is applied after the merge, so it holds whichever field changed: currentTime 95 with
  // duration 90 becomes 90, and shortening the duration to 60 pulls a currentTime of 80 back to
  // 60.
  const next = { ...state, ...fields }
  if (next.currentTime > next.duration) next.currentTime = next.duration
  return next
}

export function playerState(state = initialPlayerState, action: UnknownAction): PlayerState {
  const a = action as DeviceAction
  switch (a.type) {
    case setPlayerState.type:
      return mergePlayerState(state, a.payload)
    case resetPlayerState.type:
    case reset.type:
      return initialPlayerState
    default:
      return state
  }
}
