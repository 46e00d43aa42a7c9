// The three failure records. Every rejected request holds one of them; `handleError` tells them
// apart with instanceof (or by `name`, which survives a structured clone).

export const ERROR_CODE_OK = 0
export const ERROR_CODE_FAIL = 1
export const ERROR_CODE_HTTP = 2
export const ERROR_CODE_SYSTEM = 3
export const ERROR_CODE_NOT_FOUND = 4
export const ERROR_CODE_DUPLICATED = 5
export const ERROR_CODE_NO_PERMISSION = 6
export const ERROR_CODE_INVALID_PARAMS = 7
export const ERROR_CODE_INVALID_VERIFY_CODE = 8
export const ERROR_CODE_WRONG_PASSWORD = 1000
export const ERROR_CODE_UPLOAD_FILE_TO_CLOUD_STORAGE = 2000

function textOf(value: unknown): string {
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value)
    } catch {
      return String(value)
    }
  }
  return String(value)
}

export const RESULT_PREFIX = 'ApiResultError: '

// Subclassing Error keeps a stack for the log; the prototype is set again because some
// transpiled class hierarchies lose it for built-ins.
abstract class RecordError extends Error {
  protected constructor(message: string) {
    super(message)
    Object.setPrototypeOf(this, new.target.prototype)
  }
}

export class ApiHttpError extends RecordError {
  readonly name = 'ApiHttpError'
  code: number
  // True when no HTTP answer arrived at all (refused connection, no network).
  noAnswer: boolean

  constructor(code: number, message: string, noAnswer = false) {
    super(message)
    this.code = code
    this.noAnswer = noAnswer
  }

  toString(): string {
    return `${this.code} ${this.message}`
  }
}

export class ApiResultError<D = unknown> extends RecordError {
  readonly name = 'ApiResultError'
  code: number | undefined
  data: D | undefined

  // `message` is taken as given; `fromEnvelope` adds the prefix for server refusals.
  constructor(code: number | undefined, message: string, data?: D) {
    super(message)
    this.code = code
    this.data = data
  }

  // A message that is not text is left out rather than written as "[object Object]".
  static fromEnvelope<D>(envelope: { code?: unknown; message?: unknown; data?: D }) {
    const code = typeof envelope.code === 'number' ? envelope.code : undefined
    const message = typeof envelope.message === 'string' ? envelope.message : ''
    return new ApiResultError<D>(code, `${RESULT_PREFIX}${message}`, envelope.data)
  }

  toString(): string {
    return `${this.code} ${this.message} ${textOf(this.data)}`
  }
}

export type InputErrors = Record<string, string[]>

export class InputError extends RecordError {
  readonly name = 'InputError'
  screenId: string
  error: InputErrors
  code: string

  constructor(screenId: string, error: InputErrors = {}) {
    super(
      Object.keys(error)
        .map((field) => `${field}: ${(error[field] ?? []).join('; ')}`)
        .join(' | '),
    )
    this.screenId = screenId
    this.error = error
    this.code = screenId
  }

  toString(): string {
    return `${this.code} ${this.message}`
  }
}

const STATUS_TEXTS: Record<number, string> = {
  400: '请求不正确',
  401: '没有权限',
  413: '发送内容过大',
  500: '服务器内部错误',
  502: '服务暂时不可用',
  504: '服务器处理超时',
}

// Used when the transport gives no status text of its own (HTTP/2 never does).
export function statusText(status: number): string {
  return STATUS_TEXTS[status] ?? '请求服务出错'
}

export const TEXT_UNREACHABLE = '无法连接服务器，请稍后再试。'
export const TEXT_MALFORMED = '服务器返回的数据有误，请稍后再试。'
export const TEXT_FAILED = '操作失败，请稍后再试。'
export const TEXT_UNAVAILABLE = '服务暂时不可用，请稍后再试。'

// Fixed texts of the pipeline's own failures, in the words the user reads. The guest
// registration fails so when the backend cannot be reached or answers wrongly.
const OWN_TEXTS: Record<string, string> = { 'Api Request Error': TEXT_UNAVAILABLE }

// Faults of the program itself: their messages mean nothing to the user.
const PROGRAM_FAULTS = ['TypeError', 'RangeError', 'ReferenceError', 'SyntaxError', 'URIError']

const nameOf = (error: unknown) => (error as { name?: unknown } | null | undefined)?.name

function readable(text: string): string {
  const bare = text.replace(/^(?:[A-Z]\w*)?Error: /, '').trim()
  if (bare === '' || /\[object \w+\]/.test(bare)) return TEXT_FAILED
  return OWN_TEXTS[bare] ?? bare
}

// What the user reads for a failure: the message alone, never a class name or an object's
// default text; undefined when the failure is not shown. Time-outs stay silent, as before.
export function userTextOf(error: unknown): string | undefined {
  const name = nameOf(error)
  if (error instanceof ApiHttpError || name === 'ApiHttpError') {
    const { code, noAnswer } = error as ApiHttpError
    if (code === 408) return undefined
    return noAnswer ? TEXT_UNREACHABLE : statusText(code)
  }
  if (error instanceof InputError || name === 'InputError') return undefined
  if (typeof name === 'string' && PROGRAM_FAULTS.includes(name)) return TEXT_FAILED
  const message = (error as { message?: unknown } | null | undefined)?.message
  return typeof message === 'string' ? readable(message) : undefined
}
