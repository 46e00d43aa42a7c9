/*
 * Connects the request pipeline and the share service to the store by handing each a set of
 * callbacks. Nearly all of them dispatch an action; `identity` instead reads state back for the
 * pipeline.
 */
import { setApiEffects } from '@/api'
import { setShareEffects } from '@/services/share'
import { cacheUserDataSet } from '@/state/cache'
import { registerDevice } from '@/state/device'
import { handleError, loadingEnd, loadingStart, resetLoading } from '@/state/feedback'
import type { AppStore } from '@/state/root'
import { setUser, setUserProfile, shouldDoPointAction } from '@/state/user'

/**
 * Follows the first parameter of `registerDevice`; the cast below that uses it is not checked at
 * run time.
 */
type RegistrationInput = Parameters<typeof registerDevice>[0]

// The request pipeline and the share service act on the store only through these.
export function wireEffects(store: AppStore): void {
  setApiEffects({
    // Reads the store at each call, so the caller gets the user and device state of that moment,
    // not of the time of wiring.
    identity: () => {
      const { userState, deviceState } = store.getState()
      return { userState, deviceState }
    },
    loadingStart: () => store.dispatch(loadingStart()),
    loadingEnd: () => store.dispatch(loadingEnd()),
    resetLoading: () => store.dispatch(resetLoading()),
    setUserProfile: (user) => store.dispatch(setUserProfile(user)),
    // `setUser` takes the user wrapped in an object, while `setUserProfile` takes it bare.
    setUser: (user) => store.dispatch(setUser({ user })),
    registerDevice: (identity) => store.dispatch(registerDevice(identity as RegistrationInput)),
    cacheUserDataSet: (data) => store.dispatch(cacheUserDataSet(data)),
  })
  setShareEffects({
    earnPoints: (action) => store.dispatch(shouldDoPointAction({ action })),
    failed: (error) => store.dispatch(handleError(error)),
  })
}
