/*
 * Pins down the request that each listed endpoint function produces: method, path, parameters and
 * options. The request module is replaced by two fakes, so nothing reaches a network. A table
 * holds one call per row with its expected request, and a single parameterised test runs each row
 * and reads the arguments the fake recorded. A separate test covers the background option where
 * the caller overrides the default. The fakes are shared by all tests, so their recorded calls are
 * cleared before each one.
 */
import * as api from './index'
import { getApi, postApi } from './request'

// jest lifts this above the imports, so the endpoint modules receive the fakes when they load.
// Both resolve to a success envelope with empty data, which need not satisfy an endpoint's shape
// check.
jest.mock('./request', () => ({
  getApi: jest.fn(async () => ({ code: 0, message: '', data: {} })),
  postApi: jest.fn(async () => ({ code: 0, message: '', data: {} })),
}))

/**
 * Shared by two rows that send it differently. messagesOfPlanByProduct reduces the records to
 * identifiers, '["d1","d2"]' and '["x1"]', and leaves the status out, while
 * createPlanOrGetMessages sends the whole object as JSON text.
 */
const plan = {
  _id: 'p1',
  departures: [{ _id: 'd1' }, { _id: 'd2' }],
  places: [{ _id: 'x1' }],
  startDate: '2026-05-01',
  endDate: '2026-05-09',
  status: 'pushed',
}

// [call, method, path, parameters, options (undefined: the defaults)]
type Row = [string, () => unknown, 'GET' | 'POST', string, object, object | undefined]

/**
 * A new endpoint needs a row here, and a changed default shows up as a failing one. The expected
 * values record how arguments are encoded, which differs between endpoints: updateUserSettings
 * turns true into the text 'true' and video into JSON, whereas getAutoLoginUrl passes true through
 * unchanged. Lists become '["d1","d2"]' for a plan but 'f1,f2' for fileInfos. Rows that omit
 * arguments fix the defaults, such as page 1, product ALL, or a 10000 ms upload timeout. A key
 * written as undefined is expected to be present with that value, so it must not be dropped from
 * the row.
 */
const rows: Row[] = [
  [
    'register',
    () => api.register({ mobile: '138', password: 'pw', code: '1234' }),
    'POST',
    '/api/user/register',
    { username: '', mobile: '138', password: 'pw', code: '1234' },
    undefined,
  ],
  [
    'login',
    () => api.login({ mobile: '138', password: 'pw' }),
    'GET',
    '/api/user/login',
    { username: '', mobile: '138', email: '', password: 'pw' },
    undefined,
  ],
  [
    'resetPassword',
    () => api.resetPassword({ email: 'a@b.c', code: '1234' }),
    'GET',
    '/api/user/resetPassword',
    { mobile: '', email: 'a@b.c', password: '', code: '1234' },
    undefined,
  ],
  ['logout', () => api.logout(), 'GET', '/api/user/logout', {}, undefined],
  [
    'updateUser',
    () => api.updateUser({ nickname: 'Ann', avatar: { a: 1 } }),
    'POST',
    '/api/user/edit',
    { nickname: 'Ann', avatar: { a: 1 } },
    { background: false },
  ],
  [
    'updateUserSettings',
    () => api.updateUserSettings({ betaUser: true, video: { autoPlay: { wifi: true } } }),
    'POST',
    '/api/user/updateSettings',
    { betaUser: 'true', video: '{"autoPlay":{"wifi":true}}' },
    undefined,
  ],
  [
    'updateUserProfile',
    () => api.updateUserProfile({ topics: { pushed: ['t1'], subscribed: [] } }),
    'POST',
    '/api/user/updateProfile',
    { topics: '{"pushed":["t1"],"subscribed":[]}' },
    { background: true },
  ],
  ['userInfo', () => api.userInfo(), 'GET', '/api/user/info', {}, undefined],
  [
    'registerGuest',
    () =>
      api.registerGuest({
        userState: {
          guestId: 'g1',
          tutorial: { departures: { pushed: [] }, topics: { subscribed: ['t1'] } },
        },
        noDataset: true,
      }),
    'POST',
    '/api/user/registerGuest',
    {
      guestId: 'g1',
      departures: '{"pushed":[]}',
      topics: '{"subscribed":["t1"]}',
      noDataset: true,
    },
    undefined,
  ],
  [
    'registerGuest from Home',
    () => api.registerGuest({ userState: { guestId: 'g1', tutorial: {} } }),
    'POST',
    '/api/user/registerGuest',
    { guestId: 'g1', departures: undefined, topics: undefined, noDataset: undefined },
    undefined,
  ],
  ['getUserDataSet', () => api.getUserDataSet(), 'GET', '/api/user/dataSet', {}, undefined],
  [
    'updateUserDevice',
    () => api.updateUserDevice({ uniqueId: 'g1', isRegistered: false }),
    'POST',
    '/api/user/updateDevice',
    { uniqueId: 'g1', isRegistered: false },
    { background: true },
  ],
  [
    'getNotification',
    () => api.getNotification({ type: 'message', id: 'm1' }),
    'GET',
    '/api/user/getNotification',
    { type: 'message', id: 'm1' },
    undefined,
  ],
  [
    'beHappy with a record',
    () => api.beHappy('keepOpen', { _id: 'u1' }),
    'GET',
    '/api/user/beHappy',
    { reason: 'keepOpen', data: '{"_id":"u1"}' },
    undefined,
  ],
  [
    'beHappy without one',
    () => api.beHappy('AuthGeo'),
    'GET',
    '/api/user/beHappy',
    { reason: 'AuthGeo', data: '' },
    undefined,
  ],
  ['getLikeHistory', () => api.getLikeHistory(), 'GET', '/api/user/getLikeHistory', {}, undefined],
  [
    'likeTheMessage',
    () => api.likeTheMessage('m1'),
    'GET',
    '/api/user/likeTheMessage',
    { messageId: 'm1' },
    undefined,
  ],
  [
    'getPointHistory',
    () => api.getPointHistory(),
    'GET',
    '/api/point/getPointHistory',
    {},
    undefined,
  ],
  [
    'pointAction',
    () => api.pointAction('qiandao'),
    'GET',
    '/api/point/pointAction',
    { action: 'qiandao' },
    undefined,
  ],
  [
    'getAutoLoginUrl',
    () => api.getAutoLoginUrl(true),
    'GET',
    '/api/point/getAutoLoginUrl',
    { goLottery: true },
    undefined,
  ],
  [
    'uploadFile',
    () => api.uploadFile({ path: 'file:///tmp/a/pic.jpg', mime: 'image/jpeg' }),
    'POST',
    '/api/file/upload',
    {
      file: { uri: 'file:///tmp/a/pic.jpg', type: 'image/jpeg', name: 'pic.jpg' },
      size: 0,
      pixelSize: '',
      duration: 0,
      bucket: 'tvr-img',
    },
    { timeout: 10000, background: false, onUploadProgress: undefined },
  ],
  [
    'uploadFile from a data: address',
    () => api.uploadFile({ path: 'data:image/png;base64,iVBO/Rw0=', mime: 'image/png' }),
    'POST',
    '/api/file/upload',
    {
      file: { uri: 'data:image/png;base64,iVBO/Rw0=', type: 'image/png', name: 'upload.png' },
      size: 0,
      pixelSize: '',
      duration: 0,
      bucket: 'tvr-img',
    },
    { timeout: 10000, background: false, onUploadProgress: undefined },
  ],
  [
    'fileInfos',
    () => api.fileInfos(['f1', 'f2']),
    'GET',
    '/api/file/infos',
    { ids: 'f1,f2' },
    undefined,
  ],
  [
    'sendVerifyCode',
    () => api.sendVerifyCode({ by: 'mobile', mobile: '138' }),
    'GET',
    '/api/security/sendVerifyCode',
    { by: 'mobile', mobile: '138', email: undefined },
    undefined,
  ],
  [
    'getTopicsByCategory',
    () => api.getTopicsByCategory(),
    'GET',
    '/api/topic',
    { category: 'all', page: 1 },
    undefined,
  ],
  [
    'messagesOfMine',
    () => api.messagesOfMine(),
    'GET',
    '/api/message/mine',
    { page: 1 },
    undefined,
  ],
  [
    'messagesOfTopic',
    () => api.messagesOfTopic({ topicID: 't1' }),
    'GET',
    '/api/topic/t1/messages',
    { page: 1 },
    undefined,
  ],
  [
    'messagesOfDepartureByProduct',
    () => api.messagesOfDepartureByProduct({ departure: 'SHA' }),
    'GET',
    '/api/departure/ALL/messages',
    { page: 1, departure: 'SHA' },
    undefined,
  ],
  ['getPlansOfMine', () => api.getPlansOfMine(), 'GET', '/api/plan/mine', { page: 1 }, undefined],
  [
    'messagesOfPlanByProduct',
    () => api.messagesOfPlanByProduct({ plan, productID: 'HOTEL', page: 2 }),
    'GET',
    '/api/plan/p1/HOTEL/messages',
    {
      page: 2,
      departures: '["d1","d2"]',
      places: '["x1"]',
      startDate: '2026-05-01',
      endDate: '2026-05-09',
    },
    undefined,
  ],
  [
    'messagesOfPlanByProduct with bare identifiers',
    () =>
      api.messagesOfPlanByProduct({
        plan: { _id: 'p1', departures: ['d1', { _id: 'd2' }], places: ['x1'] },
        productID: 'ALL',
      }),
    'GET',
    '/api/plan/p1/ALL/messages',
    {
      page: 1,
      departures: '["d1","d2"]',
      places: '["x1"]',
      startDate: undefined,
      endDate: undefined,
    },
    undefined,
  ],
  [
    'createPlanOrGetMessages',
    () => api.createPlanOrGetMessages({ plan }),
    'POST',
    '/api/plan/createPlanOrGetMessages',
    { page: 1, plan: JSON.stringify(plan), productID: 'ALL' },
    undefined,
  ],
  [
    'updatePlanSettings',
    () => api.updatePlanSettings('p1', { status: 'subscribed' }),
    'POST',
    '/api/plan/updatePlanSettings',
    { status: 'subscribed', _id: 'p1' },
    undefined,
  ],
  [
    'deletePlan',
    () => api.deletePlan('p1'),
    'POST',
    '/api/plan/deletePlan',
    { planID: 'p1' },
    undefined,
  ],
]

beforeEach(() => {
  // Forgets earlier calls but keeps the fakes' implementations. Without it, the count of one and
  // the look at calls[0] would pick up requests from previous rows.
  jest.clearAllMocks()
  // Keeps warnings raised during a call out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Puts the real console.warn back, so the silencing does not outlast the test.
afterEach(() => jest.restoreAllMocks())

// Only the request is looked at here; the answers' shapes are checked elsewhere.
test.each(rows)('%s', async (_, call, method, path, params, options) => {
  // A rejection is swallowed because the empty data may fail the shape check after the request was
  // already made. An exception thrown before any promise exists is not caught here and still fails
  // the row.
  await Promise.resolve(call()).catch(() => undefined)
  // The row's method decides which fake must have been called and which must have stayed
  // untouched, so a GET sent as a POST fails even if its path and parameters are right.
  const used = (method === 'GET' ? getApi : postApi) as jest.Mock
  const unused = (method === 'GET' ? postApi : getApi) as jest.Mock
  expect(unused).not.toHaveBeenCalled()
  // Exactly one request per call: a repeated or additional one fails the row.
  expect(used).toHaveBeenCalledTimes(1)
  // The parameters may be missing for an endpoint that takes none; they are then compared as an
  // empty object, which is what such rows list.
  const [calledPath, calledParams, calledOptions] = used.mock.calls[0]
  expect(calledPath).toBe(path)
  // toStrictEqual: a parameter left out and one sent as undefined are told apart
  expect(calledParams ?? {}).toStrictEqual(params)
  // An undefined expectation means that no options were passed at all. Inside an options object
  // toEqual ignores undefined properties, so the upload rows do not prove that onUploadProgress
  // was handed on.
  expect(calledOptions).toEqual(options)
})

// Each call passes the opposite of its default: the table shows false for updateUser and true for
// updateUserProfile. A function that ignored its second argument would therefore fail here.
test("updateUser and updateUserProfile take the caller's background choice", async () => {
  await api.updateUser({ nickname: 'Ann' }, { background: true })
  await api.updateUserProfile({}, { background: false })
  // Index 2 is the options argument, and the calls are listed in the order they were made, so the
  // two results cannot be swapped unnoticed.
  expect((postApi as jest.Mock).mock.calls.map((c) => c[2])).toEqual([
    { background: true },
    { background: false },
  ])
})
