import * as api from '@/api'
import { VERSION } from '@/core/config'
import type { FileRecord } from '@/core/types'
import { push } from '@/services/push'
import type { PushPort } from '@/services/push/types'
import { handleError } from '@/state/feedback'
import type { AppThunk } from '@/state/root'

import { getDeviceInfo } from './deviceInfo'
import { geodesicDistance } from './geo'
import {
  initialDeviceState,
  setDevice,
  setLocationCityAction,
  setLocationPositionAction,
  type City,
  type Coords,
  type DeviceState,
  type Position,
} from './reducer'
import { cacheFiles } from '../cache/thunks'
import type { UserState } from '../user/reducer'

type RegistrationInput = { deviceState?: DeviceState; userState: UserState }

// What this run has learnt: the push token, and for whom a registration has completed (the
// guest identifier and the backend user). The stored flags are not trusted across runs.
let runToken = ''
let registeredFor: string | undefined

const pushToken = () => new Promise<string>((resolve) => push.register(resolve))
const pushAlias = (alias: string) =>
  new Promise<{ success?: string }>((resolve) => push.bindAlias(alias, resolve))

// Three sends: without a token, with the token, and after binding the alias. A failed send is
// reported and ends the chain. A push module that never answers leaves the chain waiting; nothing
// else waits on it. A repeat for the guest already registered in this run only refreshes the
// description; another guest (after signing out) or another user (after signing in) is
// registered anew.
export const registerDevice =
  ({ userState }: RegistrationInput): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    try {
      const guestId = userState.guestId ?? ''
      const info = await getDeviceInfo()
      const { deviceState: known, userState: live } = getState()
      const owner = `${guestId} ${live._id ?? ''}`
      const repeat = registeredFor === owner
      let description: DeviceState = {
        ...initialDeviceState,
        ...info,
        uniqueId: guestId,
        pushPlatFormCode: push.getPushPlatFormCode() ?? '',
        pushPlatFormName: push.getPushPlatFormName() ?? '',
        imei: push.getImei() ?? '',
        appVersion: VERSION,
        deviceToken: runToken || known.deviceToken,
        isRegistered: repeat,
        isBinded: repeat && known.isBinded,
      }
      dispatch(setDevice(description))
      if (repeat) return
      await api.updateUserDevice(description)

      const deviceToken = await pushToken()
      runToken = deviceToken
      description = { ...description, deviceToken }
      dispatch(setDevice(description))
      await api.updateUserDevice(description)

      registeredFor = owner
      description = { ...description, isRegistered: true }
      dispatch(setDevice(description))
      await dispatch(bindAlias({ deviceState: description, userState }))
    } catch (error) {
      dispatch(handleError(error))
    }
  }

// Some push services lose the device with the process (a browser page with its channel): a
// device registered for the current guest attaches again at start, and one whose binding
// failed tries the binding again.
export const resumePush = (): AppThunk => (dispatch, getState) => {
  const { deviceState, userState } = getState()
  const guestId = userState.guestId
  const { resume } = push as PushPort
  if (!resume || !guestId) return
  if (!deviceState.isRegistered || deviceState.uniqueId !== guestId) return
  if (deviceState.isBinded) resume(guestId)
  else void dispatch(bindAlias({ deviceState, userState }))
}

export const bindAlias =
  ({ deviceState, userState }: RegistrationInput): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!deviceState || deviceState.isBinded) return
    try {
      const result = await pushAlias(userState.guestId ?? '')
      const description = { ...deviceState, isBinded: result?.success === 'ok' }
      dispatch(setDevice(description))
      await api.updateUserDevice(description)
    } catch (error) {
      dispatch(handleError(error))
    }
  }

// Memory of this run only: the last accepted position, where the city was last looked up with
// success, and the last city stored.
let rememberedPosition: Coords | undefined
let lookedUpAt: Coords | undefined
let rememberedCity: City | undefined

export const MIN_MOVE_METRES = 10
export const MIN_CITY_MOVE_METRES = 1000

const cityKey = (city: City | undefined) =>
  typeof city === 'string' ? city : (city?.code ?? city?.name)

export const setLocationCity =
  (city: City): AppThunk =>
  (dispatch) => {
    if (rememberedCity !== undefined && cityKey(rememberedCity) === cityKey(city)) return
    dispatch(setLocationCityAction(city))
    rememberedCity = city
  }

export function trimCityName(name: string): string {
  return name.length > 1 && name.endsWith('市') ? name.slice(0, -1) : name
}

export const updateLocationCity =
  (callback?: (city: City) => void): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { networkState, locationState } = getState()
    const position = locationState.position
    if (!networkState.isConnected || !position) return
    // Measured from the last lookup, not the last position: positions come in small steps, and
    // a lookup that failed or never ran (offline) must still happen.
    if (lookedUpAt && geodesicDistance(lookedUpAt, position.coords) < MIN_CITY_MOVE_METRES) {
      return
    }
    try {
      const { longitude, latitude } = position.coords
      const res = await api.amaplbsRegeo({ longitude, latitude })
      const address = res.data.address
      const city = { name: trimCityName(address.city), code: address.cityCode }
      lookedUpAt = position.coords
      dispatch(setLocationCity(city))
      callback?.(city)
    } catch {
      // A failed lookup is silent; the position is stored all the same.
    }
  }

export const setLocationPosition =
  (position: Position, callback?: (city: City) => void): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (
      rememberedPosition &&
      geodesicDistance(rememberedPosition, position.coords) < MIN_MOVE_METRES
    ) {
      return
    }
    dispatch(setLocationPositionAction(position))
    rememberedPosition = position.coords
    await dispatch(updateLocationCity(callback))
  }

export type UploadInput = api.UploadFileRecord
export type UploadOptions = api.UploadFileOptions

export const uploadFileP =
  (file: UploadInput, options: UploadOptions = {}): AppThunk<Promise<FileRecord | undefined>> =>
  async (dispatch) => {
    const res = await api.uploadFile(file, options)
    const [cached] = await dispatch(cacheFiles({ files: [res?.data?.file] }))
    return cached ?? undefined
  }

export const uploadFile =
  (
    { cbOk, ...file }: UploadInput & { cbOk?: (file: FileRecord | undefined) => void },
    options: UploadOptions = {},
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const cached = await dispatch(uploadFileP(file, options))
      cbOk?.(cached)
    } catch (error) {
      dispatch(handleError(error))
    }
  }

// For tests: forget this run's memory.
export function resetDeviceRunMemory() {
  runToken = ''
  registeredFor = undefined
  rememberedPosition = undefined
  lookedUpAt = undefined
  rememberedCity = undefined
}
