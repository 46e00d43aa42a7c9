import { getApi } from './request'

export function getPointHistory() {
  return getApi('/api/point/getPointHistory')
}

export function pointAction(action: string) {
  return getApi('/api/point/pointAction', { action })
}

export function getAutoLoginUrl(goLottery: unknown) {
  return getApi('/api/point/getAutoLoginUrl', { goLottery })
}
