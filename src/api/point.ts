/*
 * Reads the point history, reports a point action and asks for an auto-login address, all as GET
 * requests handed to checked.
 */
import { checked } from './answers'
import { getApi } from './request'

export function getPointHistory() {
  return checked('getPointHistory', getApi('/api/point/getPointHistory'))
}

export function pointAction(action: string) {
  return checked('pointAction', getApi('/api/point/pointAction', { action }))
}

export function getAutoLoginUrl(goLottery: unknown) {
  return checked('getAutoLoginUrl', getApi('/api/point/getAutoLoginUrl', { goLottery }))
}
