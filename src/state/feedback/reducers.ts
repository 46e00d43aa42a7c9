/*
 * Holds four slices of feedback: the count of running requests, the task being processed, field
 * errors with the flash text, and the values typed into forms. Each reducer recognises actions
 * through the creators' `match` and returns the state object it was given for anything else, so an
 * unrelated action causes no change of reference. Errors and inputs are both keyed by screen id
 * but change independently: clearing a form leaves its errors until `resetErrorInput` comes too.
 * The shared `reset` action returns all four slices to their initial values.
 */
import type { UnknownAction } from '@reduxjs/toolkit'

import { reset } from '@/state/common'

import {
  disableLoading,
  enableLoading,
  errorInput,
  input,
  loadingEnd,
  loadingStart,
  processingTask,
  resetError,
  resetErrorInput,
  resetInputState,
  resetLoading,
  resetProcessing,
  setErrorFlash,
  type FieldErrors,
  type FormInput,
} from './actions'

export type LoadingState = { loadingCount: number; prompt?: string; enabled: boolean }
export type ProcessingState = { task: string }
export type ErrorState = { input: Record<string, FieldErrors>; flash: string }
export type InputState = Record<string, FormInput>

export const initialLoadingState: LoadingState = { loadingCount: 0, enabled: true }
export const initialProcessingState: ProcessingState = { task: '' }
export const initialErrorState: ErrorState = { input: {}, flash: '' }

/**
 * These blank forms are also what `inputState` puts back on a reset, so a screen listed here keeps
 * its entry while an unlisted one loses it.
 */
export const initialInputState: InputState = {
  Login: { user: '', password: '' },
  ResetPassword: { user: '', password: '', code: '' },
  RegisterMobile: { mobile: '', password: '' },
  RegisterVerify: { code: '' },
  EditProfileNickname: { nickname: '' },
  EditProfileEmail: { email: '', code: '' },
  EditProfileAvatar: { avatarType: '', avatarName: '', avatarFile: null, avatarImage: null },
  EditProfileIntro: { intro: '' },
  EditProfileBackground: {
    backgroundType: '',
    backgroundName: '',
    backgroundFile: null,
    backgroundImage: null,
  },
}

export function loadingState(state = initialLoadingState, action: UnknownAction): LoadingState {
  if (loadingStart.match(action)) {
    // The latest start decides the prompt: one without a prompt clears the text of an earlier one.
    return { ...state, loadingCount: state.loadingCount + 1, prompt: action.payload.prompt }
  }
  if (loadingEnd.match(action)) {
    // A failure resets the count while other requests are in flight; their ends must not
    // push it below zero, or the next request would never show the indicator.
    return { ...state, loadingCount: Math.max(0, state.loadingCount - 1), prompt: undefined }
  }
  if (enableLoading.match(action)) return { ...state, enabled: true }
  if (disableLoading.match(action)) return { ...state, enabled: false }
  // The whole initial state comes back, so this also turns the indicator on again after
  // `disableLoading`.
  if (resetLoading.match(action) || reset.match(action)) return initialLoadingState
  return state
}

export function processingState(
  state = initialProcessingState,
  action: UnknownAction,
): ProcessingState {
  if (processingTask.match(action)) return { task: action.payload.task }
  if (resetProcessing.match(action) || reset.match(action)) return initialProcessingState
  return state
}

export function errorState(state = initialErrorState, action: UnknownAction): ErrorState {
  if (errorInput.match(action)) {
    const { screenId, error } = action.payload
    // Merges field by field: an error for `user` stays when only `password` is reported, and an
    // empty list for `user` replaces its old messages. A first error on a screen works too, as
    // spreading undefined adds nothing.
    return {
      ...state,
      input: { ...state.input, [screenId]: { ...state.input[screenId], ...error } },
    }
  }
  if (resetErrorInput.match(action)) {
    const { screenId } = action.payload
    // Without a screen id the errors of every screen go, but the flash text stays.
    if (screenId === undefined) return { ...state, input: {} }
    return { ...state, input: { ...state.input, [screenId]: {} } }
  }
  if (setErrorFlash.match(action)) return { ...state, flash: action.payload.error }
  if (resetError.match(action) || reset.match(action)) return initialErrorState
  return state
}

export function inputState(state = initialInputState, action: UnknownAction): InputState {
  if (input.match(action)) {
    const { screenId, input: fields } = action.payload
    return { ...state, [screenId]: { ...state[screenId], ...fields } }
  }
  if (resetInputState.match(action)) {
    const { screenId } = action.payload
    if (screenId === undefined) return initialInputState
    // The copy comes first because `delete` below would otherwise alter the state that is still in
    // the store.
    const next = { ...state }
    if (initialInputState[screenId]) next[screenId] = initialInputState[screenId]
    else delete next[screenId]
    return next
  }
  if (reset.match(action)) return initialInputState
  return state
}
