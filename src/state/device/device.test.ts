/*
 * Runs the device, position, player and upload code against real stores, with the backend calls,
 * the push module and the device description mocked. Tests dispatch a thunk, then compare the
 * resulting state with the calls the mocks recorded. The thunks also remember things outside the
 * store for the length of a run, so that memory is cleared before each test, and once more where a
 * test moves on to a second store.
 */
import { amaplbsRegeo, ApiResultError, updateUserDevice, uploadFile as uploadFileApi } from '@/api'
import { makeStore, type AppStore } from '@/app/store'
import { VERSION } from '@/core/config'
import { push } from '@/services/push'
import type { PushPort } from '@/services/push/types'

import { geodesicDistance } from './geo'
import {
  initialDeviceState,
  setLocationPositionAction,
  setNetwork,
  setPlayerState,
  type Position,
} from './reducer'
import {
  bindAlias,
  registerDevice,
  resetDeviceRunMemory,
  resumePush,
  setLocationCity,
  setLocationPosition,
  trimCityName,
  uploadFile,
  uploadFileP,
} from './thunks'
import { initialUserState, logoutUser, setUserId } from '../user/reducer'

// Three calls are replaced and the rest stays real, so ApiResultError is the class the thunks
// themselves see.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  updateUserDevice: jest.fn(),
  amaplbsRegeo: jest.fn(),
  uploadFile: jest.fn(),
}))
// register and bindAlias answer their callbacks at once, with a token and a success, so the
// default path runs to its end without a timer. Tests override a single answer with
// mockImplementationOnce.
jest.mock('@/services/push', () => ({
  push: {
    register: jest.fn((cb: (token: string) => void) => cb('token-1')),
    bindAlias: jest.fn((_: string, cb: (r: { success: string }) => void) => cb({ success: 'ok' })),
    getPushPlatFormCode: () => 'fcm',
    getPushPlatFormName: () => 'Firebase',
    getImei: () => '',
    resume: jest.fn(),
  },
}))
// The identifier here differs from the guest's on purpose: the sends are expected to carry
// guest-7, which shows that the guest identifier replaces install-1.
jest.mock('./deviceInfo', () => ({
  getUniqueId: () => 'install-1',
  getDeviceInfo: async () => ({ uniqueId: 'install-1', model: 'Pixel 9', systemName: 'Android' }),
}))

const mocked = (fn: unknown) => fn as jest.Mock
const ok = (data: unknown) => ({ code: 0, message: 'success', data })
const userState = { ...initialUserState, _id: 'u1', guestId: 'guest-7' }

// clearAllMocks forgets recorded calls but keeps implementations, so the push answers above
// survive while the call counts start from zero.
beforeEach(() => {
  jest.clearAllMocks()
  jest.useFakeTimers()
  resetDeviceRunMemory()
  mocked(updateUserDevice).mockResolvedValue(ok(undefined))
})
// Timers still waiting are run on the fake clock before the real one returns, so none is left over
// for the next test.
afterEach(() => {
  jest.runOnlyPendingTimers()
  jest.useRealTimers()
})

describe('device registration', () => {
  test('sends the device three times: without token, with token, registered and bound', async () => {
    // The store claims to be registered already, yet the first send must say isRegistered false:
    // registration starts over.
    const store = makeStore({ deviceState: { ...initialDeviceState, isRegistered: true } })
    await store.dispatch(registerDevice({ userState, deviceState: store.getState().deviceState }))

    const sent = mocked(updateUserDevice).mock.calls.map(([device]) => device)
    expect(sent).toHaveLength(3)
    expect(sent[0]).toMatchObject({
      uniqueId: 'guest-7',
      model: 'Pixel 9',
      appVersion: VERSION,
      pushPlatFormCode: 'fcm',
      pushPlatFormName: 'Firebase',
      deviceToken: '',
      isRegistered: false,
    })
    expect(sent[1]).toMatchObject({ deviceToken: 'token-1', isRegistered: false })
    expect(sent[2]).toMatchObject({ deviceToken: 'token-1', isRegistered: true, isBinded: true })
    expect(push.bindAlias).toHaveBeenCalledWith('guest-7', expect.any(Function))
    // What the store ends up with is exactly what the backend was last told.
    expect(store.getState().deviceState).toEqual(sent[2])
  })

  test('a repeat keeps token and binding; a new user or guest is registered anew', async () => {
    const store = makeStore({ userState })
    const sent = () => mocked(updateUserDevice).mock.calls.map(([device]) => device)
    await store.dispatch(registerDevice({ userState }))
    const registered = store.getState().deviceState
    expect(registered).toMatchObject({ deviceToken: 'token-1', isRegistered: true, isBinded: true })

    // Registered in this run: a second trigger refreshes the description and sends nothing.
    await store.dispatch(registerDevice({ userState, deviceState: initialDeviceState }))
    // The call was given the initial device state, but the token and the binding must not be lost
    // to it.
    expect(store.getState().deviceState).toEqual(registered)
    expect(sent()).toHaveLength(3)

    // Signing in changes the backend user, which must learn of the device too.
    store.dispatch(setUserId('u2'))
    // The argument still carries u1 and only the store knows u2. Three more sends bring the total
    // from 3 to 6.
    await store.dispatch(registerDevice({ userState }))
    expect(sent()).toHaveLength(6)

    store.dispatch(logoutUser())
    const guest = store.getState().userState
    expect(guest.guestId).not.toBe('guest-7')
    // Applies to the next registration only, so token-1 in the first send below can come only from
    // what the run remembers.
    mocked(push.register).mockImplementationOnce((cb) => cb('token-2'))
    await store.dispatch(registerDevice({ userState: guest }))
    // The token known from this run goes with the first send, before the push module answers.
    expect(sent().slice(6)).toEqual([
      expect.objectContaining({ uniqueId: guest.guestId, deviceToken: 'token-1', isBinded: false }),
      expect.objectContaining({ deviceToken: 'token-2', isRegistered: false }),
      expect.objectContaining({ deviceToken: 'token-2', isRegistered: true, isBinded: true }),
    ])
    expect(push.bindAlias).toHaveBeenLastCalledWith(guest.guestId, expect.any(Function))
  })

  const bound = { ...initialDeviceState, uniqueId: 'guest-7', isRegistered: true, isBinded: true }
  // Each row changes at most one field of the bound device. "resumed" expects one resume call and
  // no binding, "bound" one binding and no resume, "left" neither of them.
  test.each([
    ['registered and bound for this guest', 'resumed', bound],
    ['whose binding failed', 'bound', { ...bound, isBinded: false }],
    ['never registered', 'left', { ...bound, isRegistered: false }],
    ['registered for another guest', 'left', { ...bound, uniqueId: 'guest-6' }],
  ])('at start the push channel of a device %s is %s', async (_name, outcome, deviceState) => {
    const store = makeStore({ userState, deviceState })
    store.dispatch(resumePush())
    // The dispatch is not awaited, so pending promise callbacks get a turn before the calls are
    // counted.
    await Promise.resolve()
    expect(mocked((push as PushPort).resume).mock.calls).toEqual(
      outcome === 'resumed' ? [['guest-7']] : [],
    )
    expect(mocked(push.bindAlias).mock.calls.length).toBe(outcome === 'bound' ? 1 : 0)
  })

  test('a failed send is reported and stops the chain', async () => {
    const store = makeStore()
    // The queued answers are used before the default from beforeEach: the first send succeeds and
    // the second, the one with the token, fails. A third send or a binding would show that the
    // chain went on.
    mocked(updateUserDevice)
      .mockResolvedValueOnce(ok(undefined))
      .mockRejectedValueOnce(new ApiResultError(3, 'ApiResultError: busy'))
    await store.dispatch(registerDevice({ userState }))
    expect(updateUserDevice).toHaveBeenCalledTimes(2)
    expect(push.bindAlias).not.toHaveBeenCalled()
    expect(store.getState().deviceState.isRegistered).toBe(false)
    // The flash text is the message without its "ApiResultError: " prefix.
    expect(store.getState().errorState.flash).toBe('busy')
  })

  test('a binding that did not work is stored and sent as not bound; a bound device is left', async () => {
    const store = makeStore()
    mocked(push.bindAlias).mockImplementationOnce((_, cb) => cb({ success: 'fail' }))
    const device = { ...initialDeviceState, isRegistered: true }
    await store.dispatch(bindAlias({ deviceState: device, userState }))
    expect(store.getState().deviceState.isBinded).toBe(false)
    expect(updateUserDevice).toHaveBeenCalledWith({ ...device, isBinded: false })

    await store.dispatch(bindAlias({ deviceState: { ...device, isBinded: true }, userState }))
    // Still the one call from the first half, so the device already bound caused none.
    expect(push.bindAlias).toHaveBeenCalledTimes(1)
  })
})

describe('position and city', () => {
  // About 111.2 km per degree of latitude.
  const at = (northMetres: number): Position => ({
    coords: { longitude: 113.2644, latitude: 23.1291 + northMetres / 111200, altitude: 12 },
  })
  // The inverse of `at`, which turns a latitude back into metres north of the starting point.
  const metresNorth = (c: { latitude: number }) => (c.latitude - 23.1291) * 111200

  // A store starts without a connection, and no city is looked up then, so tests that expect
  // lookups begin here.
  function connectedStore() {
    const store = makeStore()
    store.dispatch(setNetwork({ isConnected: true }))
    mocked(amaplbsRegeo).mockResolvedValue(ok({ address: { city: '广州市', cityCode: '020' } }))
    return store
  }

  test('5 m changes nothing, 500 m is stored without a lookup, 2 km is stored and looked up', async () => {
    const store = connectedStore()
    const cities: unknown[] = []
    const onCity = (city: unknown) => cities.push(city)
    const latitude = () => store.getState().locationState.position?.coords.latitude

    await store.dispatch(setLocationPosition(at(0), onCity))
    expect(amaplbsRegeo).toHaveBeenCalledTimes(1)
    expect(store.getState().locationState.city).toEqual({ name: '广州', code: '020' })
    expect(cities).toEqual([{ name: '广州', code: '020' }])

    await store.dispatch(setLocationPosition(at(5), onCity))
    // Six digits allow a difference of about 0.05 m, while 5 m is about 0.000045 degrees, so a
    // stored 5 m step would fail here.
    expect(latitude()).toBeCloseTo(at(0).coords.latitude, 6)

    await store.dispatch(setLocationPosition(at(500), onCity))
    expect(latitude()).toBeCloseTo(at(500).coords.latitude, 6)
    expect(amaplbsRegeo).toHaveBeenCalledTimes(1)

    // This is 2000 m from the stored position and 2500 m from the last lookup.
    await store.dispatch(setLocationPosition(at(2500), onCity))
    expect(amaplbsRegeo).toHaveBeenCalledTimes(2)
  })

  test('gradual movement is measured from the last lookup: 3 km in 600 m steps looks up three times', async () => {
    const store = connectedStore()
    for (let metres = 0; metres <= 3000; metres += 600) {
      await store.dispatch(setLocationPosition(at(metres)))
    }
    const looked = mocked(amaplbsRegeo).mock.calls.map(([c]) => Math.round(metresNorth(c)))
    // At 600 m the distance to the lookup at 0 is too short, at 1200 m it is enough; the same
    // repeats up to 2400, and 3000 is again only 600 m on. Measured from step to step, no 600 m
    // move would ever cause a lookup.
    expect(looked).toEqual([0, 1200, 2400])
  })

  test.each([
    ['offline', (store: AppStore) => void store.dispatch(setNetwork({ isConnected: false }))],
    ['failing', () => void mocked(amaplbsRegeo).mockRejectedValueOnce(new Error('no route'))],
  ])('a first fix made while %s is looked up with the next small step', async (_, before) => {
    const store = connectedStore()
    before(store)
    await store.dispatch(setLocationPosition(at(0)))
    store.dispatch(setNetwork({ isConnected: true }))
    // A step of 20 m is normally too short for a lookup. It causes one here because the first fix
    // never got a city.
    await store.dispatch(setLocationPosition(at(20)))
    expect(store.getState().locationState.city).toEqual({ name: '广州', code: '020' })
  })

  test('offline the position is stored but no city is looked up; a failed lookup is silent', async () => {
    const store = makeStore()
    await store.dispatch(setLocationPosition(at(0)))
    expect(store.getState().locationState.position).toBeDefined()
    expect(amaplbsRegeo).not.toHaveBeenCalled()

    // The memory of the run outlives a store, so it is cleared before a second store is given the
    // same position.
    resetDeviceRunMemory()
    const online = connectedStore()
    // Must follow connectedStore, which sets the successful answer that this replaces.
    mocked(amaplbsRegeo).mockRejectedValue(new Error('no route'))
    await online.dispatch(setLocationPosition(at(0)))
    expect(online.getState().locationState.city).toBeUndefined()
    expect(online.getState().errorState.flash).toBe('')
  })

  // The ending is cut only when something remains: 市 alone would become empty, so it stays.
  test.each([
    ['广州市', '广州'],
    ['市', '市'],
    ['北京', '北京'],
  ])('city name %s becomes %s', (name, expected) => {
    expect(trimCityName(name)).toBe(expected)
  })

  test('the same city code twice is stored once', () => {
    const store = makeStore()
    const seen: unknown[] = []
    // Redux calls subscribers after each action, even one that leaves the state as it was. Two
    // entries from three dispatches therefore show that the repeated city sent no action at all.
    store.subscribe(() => seen.push(store.getState().locationState.city))
    store.dispatch(setLocationCity({ name: '广州', code: '020' }))
    store.dispatch(setLocationCity({ name: '广州', code: '020' }))
    store.dispatch(setLocationCity({ name: '深圳', code: '0755' }))
    expect(seen).toHaveLength(2)
  })

  test('coordinates are stored to 6 decimal places', () => {
    const store = makeStore()
    store.dispatch(
      setLocationPositionAction({
        coords: { longitude: 113.9876543, latitude: 22.12345649, altitude: 3.0000004 },
      }),
    )
    expect(store.getState().locationState.position?.coords).toEqual({
      longitude: 113.987654,
      latitude: 22.123456,
      altitude: 3,
    })
  })

  // The angles are written as degrees + minutes / 60 + seconds / 3600, with the minus sign around
  // the whole sum for southern latitudes. Zero digits of precision accept an error below half a
  // metre. A point compared with itself must give exactly 0, not NaN.
  test('geodesic distance matches the ellipsoid reference value', () => {
    // Flinders Peak to Buninyong, 54 972.271 m on the ellipsoid.
    const flinders = {
      latitude: -(37 + 57 / 60 + 3.7203 / 3600),
      longitude: 144 + 25 / 60 + 29.5244 / 3600,
    }
    const buninyong = {
      latitude: -(37 + 39 / 60 + 10.1561 / 3600),
      longitude: 143 + 55 / 60 + 35.3839 / 3600,
    }
    expect(geodesicDistance(flinders, buninyong)).toBeCloseTo(54972.271, 0)
    expect(geodesicDistance(flinders, flinders)).toBe(0)
  })
})

test('the player never stores a current time beyond the duration', () => {
  const store = makeStore()
  store.dispatch(setPlayerState({ duration: 60, currentTime: 90, paused: true }))
  expect(store.getState().playerState).toMatchObject({
    duration: 60,
    currentTime: 60,
    paused: true,
  })
})

describe('upload', () => {
  const picked = { path: '/tmp/a.jpg', mime: 'image/jpeg' }

  test('the uploaded file is cached and handed back', async () => {
    const store = makeStore()
    // The statistics arrive without an identifier. cacheFiles adds f1 to them and stores them
    // apart, which is why the returned file has `stat` and the one in the files map does not.
    mocked(uploadFileApi).mockResolvedValue(ok({ file: { _id: 'f1', url: '/a.jpg', stat: {} } }))
    const file = await store.dispatch(uploadFileP(picked))
    expect(uploadFileApi).toHaveBeenCalledWith(picked, {})
    expect(file).toEqual({ _id: 'f1', url: '/a.jpg', stat: { _id: 'f1' } })
    expect(store.getState().objectState.files.f1).toEqual({ _id: 'f1', url: '/a.jpg' })
  })

  test('uploadFileP passes failures on; uploadFile reports them', async () => {
    const store = makeStore()
    mocked(uploadFileApi).mockRejectedValue(new ApiResultError(2000, 'ApiResultError: storage'))
    await expect(store.dispatch(uploadFileP(picked))).rejects.toThrow('storage')
    const cbOk = jest.fn()
    // This promise resolves although the upload failed: the error goes to the flash text, and cbOk
    // is not called.
    await store.dispatch(uploadFile({ ...picked, cbOk }))
    expect(cbOk).not.toHaveBeenCalled()
    expect(store.getState().errorState.flash).toBe('storage')
  })
})
