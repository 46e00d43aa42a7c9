/*
 * Sends requests to the backend and yields the envelope when its code is 0, or throws ApiHttpError
 * for transport trouble and ApiResultError for a refusal. getApi and postApi fill in defaults and
 * call requestApi, which registers the guest first if there is no backend identity, then hands
 * over to requestApiOriginal for the sending. The registration goes through postApi again, and its
 * entry in EXEMPT_PATHS keeps that from looping. customRequestApi stands apart and serves foreign
 * services.
 */
import { API_BASE_URL, DEBUG } from '@/core/config'
import { log } from '@/core/log'

import { answerProblem } from './answers'
import { apiEffects } from './effects'
import { ApiHttpError, ApiResultError, statusText } from './errors'
import { appendFilePart } from './filePart'
import { REGISTER_GUEST_PATH, registerGuestParams } from './guest'
import type {
  ApiRequest,
  CustomRequest,
  Envelope,
  FileDescriptor,
  GetOptions,
  Params,
  PostOptions,
  ProgressCallback,
  RawAnswer,
} from './types'

export { statusText }

/**
 * In milliseconds, so 30 minutes. A request whose timeout is 0 or less gets no timer at all.
 */
export const DEFAULT_TIMEOUT = 1800000
export const MAX_ANSWER_BYTES = 1048576

// Requests that must go out while the installation has no backend identity yet.
export const EXEMPT_PATHS = [
  REGISTER_GUEST_PATH,
  '/api/user/logout',
  '/api/user/updateDevice',
  '/api/user/beHappy',
]

/**
 * All three fields must be strings; formBody sends a record that lacks one as JSON text instead of
 * as a file.
 */
export function isFileDescriptor(value: unknown): value is FileDescriptor {
  if (value === null || typeof value !== 'object') return false
  const file = value as Record<string, unknown>
  return (
    typeof file.uri === 'string' && typeof file.type === 'string' && typeof file.name === 'string'
  )
}

// Booleans become true/false and numbers their digits; records (never sent by the endpoints
// as such) become their JSON text rather than "[object Object]".
function textForm(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

// Absent values are left out, as a query string has no way to say "nothing".
export function queryString(params: Params): string {
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    query.append(key, textForm(value))
  }
  return query.toString()
}

export async function formBody(data: Params): Promise<FormData> {
  const form = new FormData()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    // Each file is awaited before the next field is added, so the parts keep the order of the
    // data's keys.
    if (isFileDescriptor(value)) await appendFilePart(form, key, value)
    else form.append(key, textForm(value))
  }
  return form
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    // fetch tends to reject with a general message and to keep the real reason, such as a refused
    // connection, in cause, so both texts are joined.
    const cause = (error as { cause?: unknown }).cause
    return cause instanceof Error && cause.message
      ? `${error.message}: ${cause.message}`
      : error.message
  }
  return String(error)
}

class AnswerTooLarge extends Error {
  constructor() {
    super(`answer larger than ${MAX_ANSWER_BYTES} bytes`)
  }
}

function progressOf(loaded: number, total: number | undefined) {
  // An absent or zero total gives no fraction. The limit of 1 covers bodies that unpack to more
  // than content-length announced: 300 bytes read of 200 gives 1, not 1.5.
  return { loaded, total, progress: total ? Math.min(1, loaded / total) : undefined }
}

async function readCapped(answer: Response, onProgress?: ProgressCallback): Promise<string> {
  // The fallback is NaN because Number(null) would be 0 and pass for a real length. The announced
  // length can only refuse early; the bytes that arrive are counted as well, since the header may
  // be absent or count compressed bytes.
  const length = Number(answer.headers.get('content-length') ?? NaN)
  const total = Number.isFinite(length) ? length : undefined
  if (total !== undefined && total > MAX_ANSWER_BYTES) {
    answer.body?.cancel().catch(() => undefined)
    throw new AnswerTooLarge()
  }
  // Without a readable stream or a TextDecoder the text is read in one go, measured afterwards,
  // and progress is reported once.
  const reader = answer.body?.getReader?.()
  if (!reader || typeof TextDecoder === 'undefined') {
    const text = await answer.text()
    const bytes =
      typeof TextEncoder === 'undefined' ? text.length : new TextEncoder().encode(text).length
    if (bytes > MAX_ANSWER_BYTES) throw new AnswerTooLarge()
    onProgress?.(progressOf(bytes, total ?? bytes))
    return text
  }
  const decoder = new TextDecoder()
  let loaded = 0
  let text = ''
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    loaded += value.byteLength
    if (loaded > MAX_ANSWER_BYTES) {
      // The cancel is not awaited and its failure is swallowed, so the caller sees AnswerTooLarge
      // and nothing else.
      reader.cancel().catch(() => undefined)
      throw new AnswerTooLarge()
    }
    // stream: true holds back the first bytes of a character that is split between two chunks; the
    // closing decode() flushes what is left.
    text += decoder.decode(value, { stream: true })
    onProgress?.(progressOf(loaded, total))
  }
  return text + decoder.decode()
}

function parseEnvelope(text: string): Envelope {
  const parsed: unknown = JSON.parse(text)
  if (parsed === null || typeof parsed !== 'object') throw new Error('answer is not a JSON object')
  return parsed as Envelope
}

export async function requestApiOriginal<D = any>(request: ApiRequest): Promise<Envelope<D>> {
  const effects = apiEffects()
  const userState = effects.identity()?.userState
  const background = request.background === true
  const method = request.method

  let url = API_BASE_URL + request.url
  if (request.params !== undefined || method === 'GET') {
    // The common parameters come after the spread and so win over a caller's parameter of the same
    // name. A POST gets them only if it has params.
    const params: Params = {
      ...request.params,
      timestamp: Date.now(),
      debug: DEBUG,
      guestId: userState?.guestId,
    }
    url += `?${queryString(params)}`
  }

  if (!background) effects.loadingStart()

  let init: RequestInit
  try {
    // The parsed result is dropped; the parse is there to throw on a malformed address, so that it
    // counts as not sent (400) and not as unanswered (500).
    void new URL(url)
    init = {
      method,
      headers: request.headers,
      // The backend knows the caller by its session cookie.
      credentials: 'include',
      body: method === 'POST' ? await formBody(request.data ?? {}) : undefined,
    }
  } catch (error) {
    effects.resetLoading()
    log.warn(`${method} ${url} not sent: ${errorText(error)}`)
    throw new ApiHttpError(400, errorText(error))
  }

  const timeout = request.timeout ?? DEFAULT_TIMEOUT
  // The timer runs until the finally block, so it covers reading the body too. timedOut tells its
  // abort apart from other failures, which reach the same catch.
  const controller = new AbortController()
  let timedOut = false
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true
          controller.abort()
        }, timeout)
      : undefined
  init.signal = controller.signal

  log.debug(`${method} ${url}`)
  let envelope: Envelope<D>
  let answered = false
  try {
    const answer = await fetch(url, init)
    // Set before the status and body are looked at, so a body that breaks off halfway gives a 500
    // whose noAnswer argument is false.
    answered = true
    if (!answer.ok) {
      answer.body?.cancel().catch(() => undefined)
      throw new ApiHttpError(answer.status, answer.statusText || statusText(answer.status))
    }
    // fetch tells nothing while the body goes out; the callback hears once, when it has gone.
    if (method === 'POST') request.onUploadProgress?.(progressOf(1, 1))
    envelope = parseEnvelope(await readCapped(answer, request.onDownloadProgress))
  } catch (error) {
    effects.resetLoading()
    const failure =
      error instanceof ApiHttpError
        ? error
        : timedOut
          ? new ApiHttpError(408, '请求超时')
          : new ApiHttpError(500, errorText(error), !answered)
    log.warn(`${method} ${url} failed: ${failure.toString()}`)
    throw failure
  } finally {
    if (timer !== undefined) clearTimeout(timer)
  }

  if (!background) effects.loadingEnd()
  if (envelope.code === 0) return envelope
  const refusal = ApiResultError.fromEnvelope(envelope)
  log.debug(`${method} ${url} refused: ${refusal.toString()}`)
  throw refusal
}

// Side work of the guest registration is not waited for; its failures only log.
function doAside(effect: () => unknown) {
  // The try takes an effect that throws at once, the handler given to then one that rejects later,
  // so neither stops the next follow-up.
  try {
    const result = effect()
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      ;(result as Promise<unknown>).then(undefined, (error: unknown) =>
        log.warn(`guest registration follow-up failed: ${String(error)}`),
      )
    }
  } catch (error) {
    log.warn(`guest registration follow-up failed: ${String(error)}`)
  }
}

export async function requestApi<D = any>(request: ApiRequest): Promise<Envelope<D> | undefined> {
  const identity = apiEffects().identity()
  const userState = identity?.userState ?? {}
  const deviceState = identity?.deviceState

  if (EXEMPT_PATHS.includes(request.url) || userState._id) return requestApiOriginal<D>(request)

  let registration: Envelope | undefined
  try {
    registration = await postApi(
      REGISTER_GUEST_PATH,
      registerGuestParams({ userState, noDataset: true }),
    )
  } catch (error) {
    log.warn(`guest registration before ${request.url} failed: ${String(error)}`)
    throw new ApiResultError(undefined, 'Api Request Error')
  }
  const data = registration?.data
  if (!data) return undefined
  // Without a well-formed user the follow-up would fail on every guarded call.
  const problem = answerProblem('pipelineRegistration', data)
  if (problem) {
    log.warn(`guest registration before ${request.url}: malformed answer, ${problem}`)
    throw new ApiResultError(undefined, 'Api Request Error')
  }

  const effects = apiEffects()
  doAside(() => effects.setUserProfile(data.user))
  doAside(() => effects.setUser(data.user))
  doAside(() => effects.registerDevice({ userState, deviceState }))
  doAside(() => effects.cacheUserDataSet(data))
  // requestApi is not called again here: the store may not hold the new _id yet, and a second
  // registration would follow.
  return requestApiOriginal<D>(request)
}

// Typed as always holding an envelope, but both resolve with nothing in one case: a guest
// registration whose answer had no data. Callers read `res?.data`.
export function getApi<D = any>(url: string, params: Params = {}, options: GetOptions = {}) {
  const { headers, timeout = DEFAULT_TIMEOUT, background = true, onDownloadProgress } = options
  return requestApi<D>({
    url,
    method: 'GET',
    params,
    headers,
    timeout,
    background,
    onDownloadProgress,
  }) as Promise<Envelope<D>>
}

export function postApi<D = any>(url: string, data: Params = {}, options: PostOptions = {}) {
  const { headers, timeout = DEFAULT_TIMEOUT, background = true, onUploadProgress } = options
  return requestApi<D>({
    url,
    method: 'POST',
    data,
    headers,
    timeout,
    background,
    onUploadProgress,
  }) as Promise<Envelope<D>>
}

// A raw request to a foreign service: no base address, common parameters, loading count,
// error mapping or guest registration; failures are the platform's own. It has the pipeline's
// time-out all the same, so a service that never answers cannot hold a caller for ever.
export async function customRequestApi<T = any>(request: CustomRequest): Promise<RawAnswer<T>> {
  const {
    method = 'GET',
    params,
    headers,
    responseType = 'json',
    timeout = DEFAULT_TIMEOUT,
  } = request
  let url = request.url
  // An address that already has a query is continued with &: '/a?x=1' with { y: 2 } becomes
  // '/a?x=1&y=2'.
  if (params) url += `${url.includes('?') ? '&' : '?'}${queryString(params)}`
  const controller = new AbortController()
  const timer = timeout > 0 ? setTimeout(() => controller.abort(), timeout) : undefined
  try {
    const answer = await fetch(url, { method, headers, signal: controller.signal })
    const data = responseType === 'json' ? await answer.json() : await answer.text()
    return { status: answer.status, statusText: answer.statusText, headers: answer.headers, data }
  } finally {
    if (timer !== undefined) clearTimeout(timer)
  }
}
