/*
 * Asks the backend to send a verification code and returns the request's result as is.
 */
import { getApi } from './request'

export function sendVerifyCode({
  by,
  mobile,
  email,
}: {
  by: string
  mobile?: string
  email?: string
}) {
  return getApi('/api/security/sendVerifyCode', { by, mobile, email })
}
