import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit'

import { ApiHttpError, ApiResultError, InputError, userTextOf } from '@/api/errors'
import { log } from '@/core/log'

import {
  errorInput,
  input,
  resetErrorInput,
  resetInputState,
  setErrorFlash,
  type FormInput,
} from './actions'
import { hasErrors, validateFields } from './validation'

// Feedback thunks only touch their own slices, so they need nothing of the root state's type.
type Thunk<R = void> = ThunkAction<R, any, unknown, UnknownAction>

export const FLASH_DURATION_MS = 3000

// The notice of a lost connection; screens that read offline leave it to their banner.
export const NETWORK_LOST = '网络不可用。'

// Shows the text, then clears whatever flash is showing once the duration has passed.
export function errorFlash(error: string, duration: number = FLASH_DURATION_MS): Thunk {
  return (dispatch) => {
    dispatch(setErrorFlash(error))
    const clear = setTimeout(() => dispatch(setErrorFlash('')), duration)
    // Under Node (the unit tests) a flash still showing does not hold the process open.
    ;(clear as { unref?: () => void }).unref?.()
  }
}

function isKind(error: unknown, name: string, kind: abstract new (...args: never[]) => unknown) {
  return error instanceof kind || (!!error && (error as { name?: unknown }).name === name)
}

// The last stop of every failure; it never fails itself. The user reads the failure's message
// alone (userTextOf); transport failures while offline are left to the no-network dialog.
export function handleError(error: unknown): Thunk {
  return (dispatch, getState) => {
    try {
      if (isKind(error, 'InputError', InputError)) {
        const { screenId, error: fields } = error as InputError
        dispatch(errorInput(screenId, fields ?? {}))
        return
      }
      const text = userTextOf(error)
      if (isKind(error, 'ApiHttpError', ApiHttpError)) {
        log.warn('handleError: transport failure', String(error))
        const offline = getState()?.networkState?.isConnected === false
        if (text && !offline) dispatch(errorFlash(text))
        return
      }
      if (text === undefined) {
        log.warn('handleError: unknown failure', error)
        return
      }
      // A program fault is shown as a plain notice; its own text is for the log.
      const refusal = isKind(error, 'ApiResultError', ApiResultError)
      if (!refusal && text !== (error as { message?: unknown }).message) {
        log.warn('handleError: program fault', error)
      }
      dispatch(errorFlash(text))
    } catch (e) {
      log.error('handleError failed', e)
    }
  }
}

// Checks the given fields; calls back only when every one passes. Returns whether they did.
export function validateInput(
  screenId: string,
  fields: FormInput,
  callback?: () => void,
): Thunk<boolean> {
  return (dispatch) => {
    const errors = validateFields(screenId, fields)
    dispatch(errorInput(screenId, errors))
    const ok = !hasErrors(errors)
    if (ok) callback?.()
    return ok
  }
}

export function saveInput(screenId: string, fields: FormInput): Thunk {
  return (dispatch) => {
    dispatch(input(screenId, fields))
    dispatch(validateInput(screenId, fields))
  }
}

export function resetInput(screenId?: string): Thunk {
  return (dispatch) => {
    dispatch(resetInputState(screenId))
    dispatch(resetErrorInput(screenId))
  }
}
