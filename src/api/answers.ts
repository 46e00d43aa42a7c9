// The shape of every endpoint's answer, checked where the answer arrives, so that a wrong
// shape fails as a refusal the user can read instead of as a program fault somewhere in a thunk
// or a screen, and so that nothing of it reaches the store.
//
// Hand-written checks rather than a schema library: only the fields the client reads are
// checked, records keep every other field as sent, and the checks cost no dependency.

import { log } from '@/core/log'

import { ApiResultError, ERROR_CODE_SYSTEM, RESULT_PREFIX, TEXT_MALFORMED } from './errors'
import type { Envelope } from './types'

// A check names the first place where the value is wrong, or answers undefined.
export type Shape = (value: unknown, at: string) => string | undefined

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

const text: Shape = (value, at) => (typeof value === 'string' ? undefined : `${at} is not text`)
const num: Shape = (value, at) =>
  typeof value === 'number' && Number.isFinite(value) ? undefined : `${at} is not a number`
const bool: Shape = (value, at) =>
  typeof value === 'boolean' ? undefined : `${at} is not true or false`
const id: Shape = (value, at) =>
  typeof value === 'string' && value !== '' ? undefined : `${at} is not an identifier`
const anything: Shape = () => undefined

// Absent and null both mean "not sent".
const maybe =
  (shape: Shape): Shape =>
  (value, at) =>
    value === undefined || value === null ? undefined : shape(value, at)

const oneOf =
  (...shapes: Shape[]): Shape =>
  (value, at) =>
    shapes.some((shape) => shape(value, at) === undefined) ? undefined : `${at} has a wrong type`

const list =
  (item: Shape): Shape =>
  (value, at) => {
    if (!Array.isArray(value)) return `${at} is not a list`
    for (let i = 0; i < value.length; i++) {
      const problem = item(value[i], `${at}[${i}]`)
      if (problem) return problem
    }
    return undefined
  }

const record =
  (fields: Record<string, Shape>): Shape =>
  (value, at) => {
    if (!isRecord(value)) return `${at} is not a record`
    for (const [key, shape] of Object.entries(fields)) {
      const problem = shape(value[key], `${at}.${key}`)
      if (problem) return problem
    }
    return undefined
  }

// Records

const optionalText = maybe(text)
// Figures shown as sent may come as numbers or as decimal texts.
const figure = maybe(oneOf(num, text))

const fileFields = {
  url: optionalText,
  mime: optionalText,
  playUrl: optionalText,
  cover: optionalText,
  width: figure,
  height: figure,
  pixelSize: optionalText,
  stat: maybe(record({})),
}
// A file the cache keeps under its identifier, and one embedded in a message or a topic.
const file = record({ _id: id, ...fileFields })
const media = record({ _id: maybe(id), ...fileFields })

const follow = record({ pushed: maybe(list(id)), subscribed: maybe(list(id)) })

const userFields = {
  nickname: optionalText,
  gender: optionalText,
  intro: optionalText,
  email: optionalText,
  avatarType: optionalText,
  avatarName: optionalText,
  avatarId: optionalText,
  avatarFile: maybe(file),
  backgroundType: optionalText,
  backgroundName: optionalText,
  backgroundId: optionalText,
  backgroundFile: maybe(file),
  topics: maybe(follow),
  departures: maybe(follow),
}
const user = record({ _id: id, ...userFields })
const profile = record({ _id: maybe(id), ...userFields })

const bySetting = (shape: Shape) => maybe(record({ wifi: maybe(shape), mobile: maybe(shape) }))
const settings = record({
  betaUser: maybe(bool),
  hideExpired: maybe(bool),
  video: maybe(record({ autoPlay: bySetting(bool), playRate: bySetting(text) })),
})

const named = record({ name: optionalText })
const date = maybe(oneOf(text, num))

const message = record({
  _id: id,
  title: optionalText,
  status: optionalText,
  publishedDate: date,
  url: maybe(record({ mobile: optionalText, web: optionalText })),
  videos: maybe(list(media)),
  images: maybe(list(media)),
  stat: maybe(record({ liked: figure })),
  content: maybe(record({ brief: optionalText })),
  departures: maybe(list(named)),
  places: maybe(list(named)),
  topics: maybe(list(named)),
  validUntil: date,
  soldOut: maybe(bool),
})

const topic = record({
  _id: id,
  name: optionalText,
  description: optionalText,
  cover: maybe(list(media)),
  subscribers: figure,
  status: optionalText,
  updatedAt: date,
})

const coordinate = maybe(oneOf(num, text))
const place = record({
  _id: id,
  name: optionalText,
  country: maybe(record({ name: optionalText, lat: coordinate, lng: coordinate })),
  lat: coordinate,
  lng: coordinate,
})
const plan = record({
  _id: id,
  name: optionalText,
  startDate: date,
  endDate: date,
  // Plans may carry bare departure identifiers.
  departures: maybe(list(oneOf(id, record({ _id: id, name: optionalText })))),
  places: maybe(list(place)),
  status: optionalText,
  updatedAt: date,
})

const device = record({ uniqueId: optionalText })

const pointconfig = record({
  name: optionalText,
  description: optionalText,
  icon: optionalText,
  iconSet: optionalText,
  points: figure,
  multiple: figure,
  total: figure,
  perday: figure,
})
const pointevent = record({
  date,
  pointconfig: maybe(record({ name: optionalText })),
  pointschange: figure,
  pointscurrent: figure,
})
const points = { pointconfigs: maybe(list(pointconfig)), pointhistories: maybe(list(pointevent)) }

const liked = record({ message: maybe(message) })
const notification = record({ _id: maybe(id), title: optionalText, message: maybe(message) })

const dataSet = {
  user: maybe(user),
  messagesOfMine: maybe(list(message)),
  plansOfMine: maybe(list(plan)),
  topicsOfHot: maybe(list(topic)),
  devicesOfMine: maybe(list(device)),
}

// Answers. `data` may be left out where the callers have a rule for that (a sign-in answer
// without a user changes nothing); a page of a list must hold its list, or the stored list
// would be emptied by an answer that is not a page at all.
const answer = (fields: Record<string, Shape>) => maybe(record(fields))
const page = (fields: Record<string, Shape>) => record(fields)
const signIn = answer({ user: maybe(user), settings: maybe(settings) })
const messages = page({ messages: list(message) })
const likes = answer({ likedHistories: maybe(list(liked)) })

export const ANSWERS = {
  register: signIn,
  login: signIn,
  userInfo: signIn,
  resetPassword: answer({ user: maybe(user) }),
  updateUser: answer({ user: maybe(user) }),
  updateUserSettings: answer({ settings: maybe(settings) }),
  updateUserProfile: answer({ profile: maybe(profile) }),
  registerGuest: answer(dataSet),
  getUserDataSet: answer(dataSet),
  getNotification: answer({
    notifictionObj: maybe(notification),
    lastNotifications: maybe(list(notification)),
    recommandList: maybe(list(anything)),
  }),
  getLikeHistory: likes,
  likeTheMessage: likes,
  getPointHistory: answer(points),
  pointAction: answer({
    ...points,
    isSuccessed: maybe(oneOf(num, bool)),
    pointconfig: maybe(pointconfig),
  }),
  getAutoLoginUrl: answer({ url: optionalText }),
  uploadFile: page({ file }),
  fileInfos: page({ files: list(file) }),
  getTopicsByCategory: page({ topics: list(topic) }),
  messagesOfMine: messages,
  messagesOfTopic: messages,
  messagesOfDepartureByProduct: messages,
  messagesOfPlanByProduct: messages,
  getPlansOfMine: page({ plans: list(plan) }),
  createPlanOrGetMessages: page({ plan, messages: list(message) }),
  updatePlanSettings: answer({ plan: maybe(plan) }),
  deletePlan: answer({ planID: maybe(id) }),
  // The pipeline's own registration goes on only with a user to set.
  pipelineRegistration: record({ ...dataSet, user }),
} satisfies Record<string, Shape>

export type AnswerName = keyof typeof ANSWERS

// The place where an answer of the named endpoint is wrong, or undefined.
export function answerProblem(name: AnswerName, data: unknown): string | undefined {
  return ANSWERS[name](data, 'data')
}

export function malformedAnswer(): ApiResultError {
  return new ApiResultError(ERROR_CODE_SYSTEM, `${RESULT_PREFIX}${TEXT_MALFORMED}`)
}

// Passes a well-formed answer on; a wrong one fails as a refusal. The pipeline resolves with
// nothing when the guest registration answered without data: that passes where the answer
// may lack data, and fails where a page was asked for (storing it would empty the list).
export function checked<D>(name: AnswerName, request: Promise<Envelope<D>>): Promise<Envelope<D>> {
  return request.then((envelope) => {
    const problem = answerProblem(name, envelope?.data)
    if (problem === undefined) return envelope
    log.warn(`${name}: malformed answer, ${problem}`)
    throw malformedAnswer()
  })
}
