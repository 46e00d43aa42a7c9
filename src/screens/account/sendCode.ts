import { errorFlash } from '@/state/feedback'
import { setScreenState } from '@/state/lists'
import type { AppThunk } from '@/state/root'
import { sendVerifyCode } from '@/state/user'

import { COUNTDOWN_SECONDS } from './hooks'

type Target = { by: 'mobile' | 'email'; mobile?: string; email?: string }

// A code sent says so and holds the screen's send button for the countdown; a failed send
// starts no countdown.
export const sendCodeAndCount =
  (screen: string, target: Target): AppThunk<Promise<void>> =>
  (dispatch) =>
    dispatch(
      sendVerifyCode({
        ...target,
        cbOk: () => {
          dispatch(errorFlash('发送成功。'))
          dispatch(setScreenState(screen, { secondsToSend: COUNTDOWN_SECONDS }))
        },
      }),
    )
