import * as Notifications from 'expo-notifications'

import { push } from './index'

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'tok-1' })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
}))

const response = (data: object) => ({ notification: { request: { content: { data } } } })

describe('push on iOS', () => {
  it('reports the platform values of iOS', () => {
    expect([push.getPushPlatFormCode(), push.getPushPlatFormName(), push.getImei()]).toEqual([
      'ios',
      'ios',
      '',
    ])
  })

  it('asks for permission and hands over the device token', async () => {
    const cb = jest.fn()
    push.register(cb)
    await new Promise((r) => setImmediate(r))
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalled()
    expect(cb).toHaveBeenCalledWith('tok-1')
  })

  it('delivers the launch notification and later ones as deeplink payloads', () => {
    ;(Notifications.getLastNotificationResponse as jest.Mock).mockReturnValue(
      response({ deeplink: 'tavoroapp://message/1' }),
    )
    const handler = jest.fn()
    push.didOpenMessage(handler)
    const listener = (Notifications.addNotificationResponseReceivedListener as jest.Mock).mock
      .calls[0][0]
    listener(response({ deeplink: 'tavoroapp://topic/2' }))
    listener(response({}))
    expect(handler.mock.calls).toEqual([
      [{ deeplink: 'tavoroapp://message/1' }],
      [{ deeplink: 'tavoroapp://topic/2' }],
    ])
  })
})
