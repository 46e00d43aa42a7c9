// The client's endpoint functions against the development backend, in-process on free ports.

import { setApiEffects } from './effects'
import { ApiResultError } from './errors'
import * as api from './index'
import { startServer, DEV_LBS_MAP_KEY, type RunningServer } from '../../server/index'

/**
 * Stays empty until beforeAll has a running server. The mock prefix matters: jest lifts jest.mock
 * calls above the imports and lets their factories use only outer variables named that way.
 */
let mockBase = ''
let mockState: any = {}
const mockDispatched: any[] = []

// Getters are evaluated on each access, so the address stored later by beforeAll is seen; plain
// properties would keep the empty string from load time.
jest.mock('@/core/config', () => ({
  get API_BASE_URL() {
    return mockBase
  },
  get LBS_BASE_URL() {
    return mockBase
  },
  DEBUG: true,
  get LBS_MAP_KEY() {
    return jest.requireActual('../../server/index').DEV_LBS_MAP_KEY
  },
}))
// The store's side of the pipeline, recorded as the actions it would dispatch.
const record = (action: object) => void mockDispatched.push(action)
// These effects only record. Nothing flows back into mockState, so a test has to copy over
// whatever the store would have remembered.
setApiEffects({
  identity: () => mockState,
  loadingStart: () => record({ type: 'loading_start' }),
  loadingEnd: () => record({ type: 'loading_end' }),
  resetLoading: () => record({ type: 'reset_loading' }),
  setUserProfile: (profile) => record({ type: 'setUserProfile', profile }),
  setUser: (user) => record({ type: 'setUser', user }),
  registerDevice: () => record({ type: 'registerDevice' }),
  cacheUserDataSet: (data) => record({ type: 'cacheUserDataSet', data }),
})
jest.mock('./filePart', () => jest.requireActual('./filePart.web'))

// A device keeps the session cookie for the client; Node's fetch needs a jar for that.
const nodeFetch = (globalThis as any).originalfetch as typeof fetch
const realFetch = globalThis.fetch
let jar = ''
const jarFetch: typeof fetch = async (input, init = {}) => {
  const headers = new Headers(init.headers)
  // The cookie goes only to addresses under the backend's base, and not at all while the jar is
  // empty.
  if (jar && String(input).startsWith(mockBase)) headers.set('cookie', jar)
  const answer = await nodeFetch(input, { ...init, headers })
  // Each Set-Cookie line is cut at its first semicolon, so "tvr_sid=abc; Path=/" becomes
  // "tvr_sid=abc".
  const session = answer.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .find((pair) => pair.startsWith('tvr_sid='))
  // An answer without the session cookie leaves the jar as it was; one with an empty value, as in
  // "tvr_sid=", empties it.
  if (session !== undefined) jar = session === 'tvr_sid=' ? '' : session
  return answer
}

// 1×1 PNG
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

let server: RunningServer

beforeAll(async () => {
  // Port 0 makes the system pick a free port, which is why the address has to be read back from
  // the server.
  server = await startServer({ apiPort: 0, wwwPort: 0, dev: true, dataDir: ':memory:' })
  mockBase = server.apiUrl
  // Installed after mockBase is set, because every address starts with an empty string and would
  // pass the prefix test in jarFetch.
  globalThis.fetch = jarFetch
}, 60000)

afterAll(async () => {
  globalThis.fetch = realFetch
  // If startServer failed, server is still undefined, and the optional call keeps a second error
  // from joining the first.
  await server?.close()
})

const emptyFollows = { pushed: [], subscribed: [] }

test('a fresh installation registers as a guest on its first call and is known by its cookie after', async () => {
  // There is no _id here, which is what makes the pipeline register a guest before the first call.
  // The timestamp gives each run its own guestId.
  mockState = {
    userState: {
      guestId: `contract-${Date.now()}`,
      tutorial: { departures: emptyFollows, topics: emptyFollows },
    },
    deviceState: {},
  }

  const topics = await api.getTopicsByCategory()
  expect(topics.code).toBe(0)
  expect(Array.isArray(topics.data.topics)).toBe(true)

  const registered = mockDispatched.find((action) => action.type === 'setUser')?.user
  expect(registered?._id).toMatch(/^[0-9a-f]{24}$/)
  expect(jar).not.toBe('')

  // Done by hand in place of the store; from here on the pipeline sees a known user and the cookie
  // identifies it.
  mockState.userState._id = registered._id
  const info = await api.userInfo()
  expect(info.data.user._id).toBe(registered._id)

  const video = {
    autoPlay: { wifi: false, mobile: false },
    playRate: { wifi: 'fhd', mobile: 'ld' },
  }
  const edited = await api.updateUserSettings({ betaUser: false, video })
  expect(edited.data.settings.video).toEqual(video)
})

test('an uploaded picture comes back as a file record, and fileInfos finds it', async () => {
  const upload = await api.uploadFile({ path: PIXEL, mime: 'image/png', size: 68 })
  const file = upload.data.file
  // Bucket and name were not passed in: the bucket is uploadFile's default, and the name is built
  // from the second half of "image/png".
  expect(file).toMatchObject({ mime: 'image/png', bucket: 'tvr-img', name: 'upload.png' })

  const infos = await api.fileInfos([file._id])
  expect(infos.data.files.map((f: { _id: string }) => f._id)).toEqual([file._id])
})

test('a wrong sign-in is refused with the backend code', async () => {
  // The rejection is turned into a value to inspect. Should the sign-in succeed, failure would
  // hold the answer and the instanceof check would fail.
  const failure = await api
    .login({ mobile: '13900000000', password: 'not-the-password' })
    .catch((error) => error)
  expect(failure).toBeInstanceOf(ApiResultError)
  // Either code is accepted, 4 for an unknown account or 1000 for a wrong password, so the test
  // does not depend on whether the number is registered.
  expect([api.ERROR_CODE_NOT_FOUND, api.ERROR_CODE_WRONG_PASSWORD]).toContain(failure.code)
  expect(failure.message).toMatch(/^ApiResultError: /)
})

test('reverse geocoding finds the city of a position', async () => {
  expect(DEV_LBS_MAP_KEY).toMatch(/^[0-9a-f]{32}$/)
  const answer = await api.amaplbsRegeo({ longitude: 121.47, latitude: 31.23 })
  expect(answer.data.address).toMatchObject({ city: expect.any(String), cityCode: '021' })
})

// Every answer passes the shape checks on its way in, so a call that resolves was well formed.
test("the development backend's answers pass the client's shape checks", async () => {
  const signedIn = await api.login({ mobile: '13800138000', password: 'tavoro2017' })
  mockState.userState._id = signedIn.data.user._id
  const dataSet = await api.getUserDataSet()
  // The calls below need seeded data: at least one plan with a departure, a topic on page 2 and a
  // message on page 2.
  const [plan] = dataSet.data.plansOfMine
  const topics = await api.getTopicsByCategory({ page: 2 })
  const mine = await api.messagesOfMine({ page: 2 })
  const message = mine.data.messages[0]
  const departure = plan.departures[0]
  // None of these calls needs another's answer, so they run together; the first rejection fails
  // the test.
  await Promise.all([
    api.userInfo(),
    api.getPlansOfMine(),
    api.messagesOfTopic({ topicID: topics.data.topics[0]._id }),
    api.messagesOfPlanByProduct({ plan, productID: 'ALL' }),
    api.messagesOfDepartureByProduct({ departure: departure._id ?? departure }),
    api.getPointHistory(),
    api.pointAction('qiandao'),
    api.getLikeHistory(),
    api.likeTheMessage(message._id),
    api.getNotification({ type: 'message', id: message._id }),
    api.getAutoLoginUrl('1'),
    api.updateUserProfile({ topics: signedIn.data.user.topics }),
  ])
  // These three run in order, since the update and the deletion need the new plan's _id.
  const created = await api.createPlanOrGetMessages({
    plan: { name: '试', departures: plan.departures, places: plan.places },
  })
  await api.updatePlanSettings(created.data.plan._id, { status: 'subscribed' })
  await api.deletePlan(created.data.plan._id)
})
