import { beHappy } from '@/api'
import type { AppThunk } from '@/state/root'
import { updateTutorial, type Tutorial } from '@/state/user'

import type { PermissionAnswer } from './permissions'

type Permission = { status(): Promise<PermissionAnswer>; request(): Promise<PermissionAnswer> }

// Each step reports itself when it opens; the answer does not matter to the screen.
export const reportStep =
  (reason: 'AuthPush' | 'PreSubscription' | 'AuthGeo'): AppThunk =>
  (_dispatch, getState) => {
    beHappy(reason, getState().userState).catch(() => undefined)
  }

// Changes of the tutorial record are laid over the record as it is now, since answers arrive
// at any time.
export const changeTutorial =
  (change: (tutorial: Tutorial) => Partial<Tutorial>): AppThunk<Tutorial> =>
  (dispatch, getState) => {
    const tutorial = getState().userState.tutorial
    const next = { ...tutorial, ...change(tutorial) }
    dispatch(updateTutorial(next))
    return next
  }

// Asks for a permission unless it is granted; a requested answer is written into the tutorial
// record under `record` when given.
export const askPermission =
  (
    permission: Permission,
    record?: keyof Tutorial['permissions'],
  ): AppThunk<Promise<PermissionAnswer>> =>
  async (dispatch) => {
    const status = await permission.status()
    if (status === 'authorized') return status
    const answer = await permission.request()
    if (record) {
      dispatch(changeTutorial((t) => ({ permissions: { ...t.permissions, [record]: answer } })))
    }
    return answer
  }

// The navigator reports no end of a transition; the stack's fade is over within this time.
export const OPENING_MS = 400

// Work for after the opening transition. The returned cleanup runs it at once when the screen
// closes sooner, so a step left quickly is still reported.
export function afterOpening(work: () => void): () => void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    work()
  }
  const timer = setTimeout(run, OPENING_MS)
  return () => {
    clearTimeout(timer)
    run()
  }
}
