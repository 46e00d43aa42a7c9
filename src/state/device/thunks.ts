import * as api from '@/api'
import { VERSION } from '@/core/config'
import { handleError } from '@/core/feedback'
import type { AppThunk } from '@/core/store'
import { push } from '@/services/push'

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
import type { FileRecord } from '../cache/types'
import type { UserState } from '../user/reducer'

type RegistrationInput = { deviceState?: DeviceState; userState: UserState }

// Whether this run has completed a registration; the stored flags are not trusted across runs.
let registeredInRun = false

const pushToken = () => new Promise<string>((resolve) => push.register(resolve))
const pushAlias = (alias: string) =>
  new Promise<{ success?: string }>((resolve) => push.bindAlias(alias, resolve))

// Three sends: without a token, with the token, and after binding the alias. A failed send is
// reported and ends the chain. A push module that never answers leaves the chain waiting; nothing
// else waits on it.
export const registerDevice =
  ({ userState }: RegistrationInput): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const info = await getDeviceInfo()
      let description: DeviceState = {
        ...initialDeviceState,
        ...info,
        uniqueId: userState.guestId ?? '',
        pushPlatFormCode: push.getPushPlatFormCode() ?? '',
        pushPlatFormName: push.getPushPlatFormName() ?? '',
        imei: push.getImei() ?? '',
        appVersion: VERSION,
        isRegistered: registeredInRun,
      }
      dispatch(setDevice(description))
      if (description.isRegistered) return
      await api.updateUserDevice(description)

      const deviceToken = await pushToken()
      description = { ...description, deviceToken }
      dispatch(setDevice(description))
      await api.updateUserDevice(description)

      registeredInRun = true
      description = { ...description, isRegistered: true }
      dispatch(setDevice(description))
      await dispatch(bindAlias({ deviceState: description, userState }))
    } catch (error) {
      dispatch(handleError(error))
    }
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

// Memory of this run only: the last accepted position and the last city stored.
let rememberedPosition: Coords | undefined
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
    if (
      rememberedPosition &&
      geodesicDistance(rememberedPosition, position.coords) < MIN_CITY_MOVE_METRES
    ) {
      return
    }
    try {
      const { longitude, latitude } = position.coords
      const res = await api.amaplbsRegeo({ longitude, latitude })
      const address = res.data.address
      const city = { name: trimCityName(address.city), code: address.cityCode }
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
    // The lookup compares against the previous position before anything awaits, so the new one
    // can be remembered right after it has started.
    const lookup = dispatch(updateLocationCity(callback))
    rememberedPosition = position.coords
    await lookup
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
  registeredInRun = false
  rememberedPosition = undefined
  rememberedCity = undefined
}
