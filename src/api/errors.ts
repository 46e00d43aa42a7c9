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

  constructor(code: number, message: string) {
    super(message)
    this.code = code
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

  static fromEnvelope<D>(envelope: { code?: unknown; message?: unknown; data?: D }) {
    const code = typeof envelope.code === 'number' ? envelope.code : undefined
    return new ApiResultError<D>(code, `ApiResultError: ${envelope.message ?? ''}`, envelope.data)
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
