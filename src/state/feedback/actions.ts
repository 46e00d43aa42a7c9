/*
 * Defines the actions for the loading indicator, running tasks, form input, field errors and the
 * flash message. Creators that carry data take positional arguments and wrap them in a payload
 * object; the others are bare signals. Form input and field errors are addressed by screen id.
 */
import { createAction } from '@reduxjs/toolkit'

/**
 * Field name to its messages; an empty list means the field was checked and passed.
 */
export type FieldErrors = Record<string, string[]>
export type FormInput = Record<string, unknown>

export const loadingStart = createAction('loading_start', (prompt?: string) => ({
  payload: { prompt },
}))
export const loadingEnd = createAction('loading_end')
export const resetLoading = createAction('reset_loading')
export const enableLoading = createAction('enable_loading')
export const disableLoading = createAction('disable_loading')

export const processingTask = createAction('processing_task', (task: string) => ({
  payload: { task },
}))
export const resetProcessing = createAction('reset_processing')

export const errorInput = createAction('error_input', (screenId: string, error: FieldErrors) => ({
  payload: { screenId, error },
}))
/**
 * Without a screen id, the messages of all screens are cleared.
 */
export const resetErrorInput = createAction('reset_error_input', (screenId?: string) => ({
  payload: { screenId },
}))
// Dispatched by the errorFlash thunk, which also clears it again.
export const setErrorFlash = createAction('error_flash', (error: string) => ({
  payload: { error },
}))
export const resetError = createAction('reset_error')

/**
 * The fields travel under the payload key input, not fields.
 */
export const input = createAction('input', (screenId: string, fields: FormInput) => ({
  payload: { screenId, input: fields },
}))
export const resetInputState = createAction('reset_input', (screenId?: string) => ({
  payload: { screenId },
}))
