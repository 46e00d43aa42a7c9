import { ApiResultError } from '@/api'

// The backend's refusal code, for the refusals a screen answers with its own text.
export function resultCode(error: unknown): number | undefined {
  if (error instanceof ApiResultError) return error.code
  const named = error as { name?: unknown; code?: unknown } | null | undefined
  return named?.name === 'ApiResultError' && typeof named.code === 'number' ? named.code : undefined
}
