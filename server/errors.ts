// Envelope codes of the backend API and the one error type handlers throw.
export const CODE = {
  OK: 0,
  FAIL: 1,
  SYSTEM: 3,
  NOT_FOUND: 4,
  DUPLICATED: 5,
  NO_PERMISSION: 6,
  INVALID_PARAMS: 7,
  INVALID_VERIFY_CODE: 8,
  WRONG_PASSWORD: 1000,
  UPLOAD_FILE_TO_CLOUD_STORAGE: 2000,
} as const

/**
 * Derived from CODE, so a new entry there is accepted by ApiError without further change.
 */
export type Code = (typeof CODE)[keyof typeof CODE]

export class ApiError extends Error {
  constructor(
    readonly code: Code,
    message: string,
    readonly data: Record<string, unknown> = {},
  ) {
    super(message)
  }
}

/**
 * Both helpers only build the error; the caller has to write `throw`.
 */
export const invalid = (message: string) => new ApiError(CODE.INVALID_PARAMS, message)
export const notFound = (message: string) => new ApiError(CODE.NOT_FOUND, message)

/**
 * The cast widens the literal 0 to number, giving success and error answers the same type.
 */
export function envelope(data: Record<string, unknown> = {}, message = 'success') {
  return { code: CODE.OK as number, message, data }
}

export function errorEnvelope(err: ApiError) {
  return { code: err.code as number, message: err.message, data: err.data }
}
