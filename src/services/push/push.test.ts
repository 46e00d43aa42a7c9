/*
 * Drives the native push port against a mocked notification library. Most cases share one port
 * instance, whose token flag, subscription and last handled response carry over from test to test,
 * so their order matters. Cases about a fresh start reset the module registry and load their own
 * port and library mock. Responses reach the port either as the launch notification or through the
 * listener it registered.
 */
import * as Notifications from 'expo-notifications'

import { PUSH_CATEGORY } from '@/services/pushRules'

import { push } from './index'

// Jest hoists this call above the imports, so the port's lazy require gets the mock too. The two
// permission functions exist so that a test can prove they are not called.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'tok-1' })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  setNotificationHandler: jest.fn(),
  setNotificationCategoryAsync: jest.fn(async () => null),
  dismissNotificationAsync: jest.fn(async () => undefined),
}))

/**
 * Any action id that is not one of the pause actions counts as opening the notification.
 */
const TAP = 'expo.modules.notifications.actions.DEFAULT'
/**
 * The port recognises a repeated response by identifier and action together. Rows that reuse 'n-1'
 * with another action are therefore new responses, while the same pair twice in a row is ignored.
 */
const response = (data: object, actionIdentifier?: string, identifier = 'n-1') => ({
  actionIdentifier,
  notification: { request: { identifier, content: { data } } },
})

describe('push on iOS', () => {
  it('reports the platform values of iOS', () => {
    expect([push.getPushPlatFormCode(), push.getPushPlatFormName(), push.getImei()]).toEqual([
      'ios',
      'ios',
      '',
    ])
  })

  // This has to run before any other test registers on the shared port: once a token is handed
  // over the flag stays set, and the first binding would answer 'ok'.
  it('binds the alias only once a device token has been handed over, never asking permission', async () => {
    const bind = () => new Promise((resolve) => push.bindAlias('guest-1', resolve))
    await expect(bind()).resolves.toEqual({ success: 'no-token' })
    const cb = jest.fn()
    push.register(cb)
    // setImmediate fires after the pending promise callbacks have run, so the token request has
    // finished by then.
    await new Promise((r) => setImmediate(r))
    expect(cb).toHaveBeenCalledWith('tok-1')
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled()
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled()
    await expect(bind()).resolves.toEqual({ success: 'ok' })
  })

  it('shows a notification that arrives in the foreground', async () => {
    push.register(jest.fn())
    // The foreground handler is set once, when the library is first loaded, so the first recorded
    // call holds it even if an earlier test caused the load.
    const [[handler]] = jest.mocked(Notifications.setNotificationHandler).mock.calls
    await expect(handler!.handleNotification({} as never)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    })
  })

  it('a device that gets no token never calls back and stays unbound', async () => {
    // A fresh registry gives a port that has handed over no token. The mock must be fetched after
    // the reset as well, or the rejection would be set on an instance the new port does not use.
    jest.resetModules()
    const fresh = jest.requireActual<{ push: typeof push }>('./index')
    const N = jest.requireMock<typeof Notifications>('expo-notifications')
    jest.mocked(N.getDevicePushTokenAsync).mockRejectedValueOnce(new Error('no push config'))
    const cb = jest.fn()
    fresh.push.register(cb)
    await new Promise((r) => setImmediate(r))
    expect(cb).not.toHaveBeenCalled()
    await expect(
      new Promise((resolve) => fresh.push.bindAlias('guest-1', resolve)),
    ).resolves.toEqual({ success: 'no-token' })
  })

  it('delivers the launch notification and later ones as deeplink payloads', () => {
    ;(Notifications.getLastNotificationResponse as jest.Mock).mockReturnValue(
      response({ deeplink: 'tavoroapp://message/1' }),
    )
    const handler = jest.fn()
    push.didOpenMessage(handler)
    // The port subscribes once, on the first handler registration, and this is the callback it
    // passed to the library.
    const listener = (Notifications.addNotificationResponseReceivedListener as jest.Mock).mock
      .calls[0][0]
    listener(response({ deeplink: 'tavoroapp://topic/2' }, TAP, 'n-2'))
    // A response without a link is dropped, so the handler sees two calls for three responses.
    listener(response({}, TAP, 'n-3'))
    expect(handler.mock.calls).toEqual([
      [{ deeplink: 'tavoroapp://message/1' }],
      [{ deeplink: 'tavoroapp://topic/2' }],
    ])
  })
})

describe('pause actions on a notification', () => {
  const listener = () =>
    (Notifications.addNotificationResponseReceivedListener as jest.Mock).mock.calls.at(-1)[0]

  it('registers the app category with pause actions that leave the app in the background', async () => {
    push.didChooseSnooze(jest.fn())
    // The category is set in a promise callback after registration returns, so the test lets that
    // run first.
    await new Promise((r) => setImmediate(r))
    expect(Notifications.setNotificationCategoryAsync).toHaveBeenCalledWith(PUSH_CATEGORY, [
      {
        identifier: 'snooze1h',
        buttonTitle: '暂停 1 小时',
        options: { opensAppToForeground: false },
      },
      {
        identifier: 'snoozeToday',
        buttonTitle: '今天不再推送',
        options: { opensAppToForeground: false },
      },
    ])
  })

  it.each([
    ['pause for an hour', 'snooze1h', [['1h']], []],
    ['no more today', 'snoozeToday', [['today']], []],
    ['a plain tap', TAP, [], [[{ deeplink: 'tavoroapp://message/3' }]]],
  ])('%s', (_name, action, snoozed, opened) => {
    const onSnooze = jest.fn()
    const onOpen = jest.fn()
    // Start-up hands over the pause, the Home screen the opener.
    push.didChooseSnooze(onSnooze)
    push.didOpenMessage(onOpen)
    // Earlier rows may have dismissed a notification on the same mock; without clearing, the plain
    // tap row would see their calls.
    jest.mocked(Notifications.dismissNotificationAsync).mockClear()
    listener()(response({ deeplink: 'tavoroapp://message/3' }, action))
    expect(onSnooze.mock.calls).toEqual(snoozed)
    expect(onOpen.mock.calls).toEqual(opened)
    // Only a pause dismisses the notification; a tap leaves that call out.
    expect(jest.mocked(Notifications.dismissNotificationAsync).mock.calls).toEqual(
      snoozed.length ? [['n-1']] : [],
    )
  })

  // Start-up registers the pause handler before the Home screen registers the opener; a later
  // listener event for the same response must not act on it again.
  const launchedBy = (action: string) => {
    // Launch handling depends on having no subscription, no waiting response and no last handled
    // key, which only a newly loaded port has.
    jest.resetModules()
    const fresh = jest.requireActual<{ push: typeof push }>('./index')
    const N = jest.requireMock<typeof Notifications>('expo-notifications')
    const launch = response({ deeplink: 'tavoroapp://message/3' }, action)
    jest.mocked(N.getLastNotificationResponse).mockReturnValue(launch as never)
    jest.mocked(N.addNotificationResponseReceivedListener).mockClear()
    // The listener is looked up when echo runs, because the port subscribes only once a handler is
    // registered.
    const echo = () =>
      jest.mocked(N.addNotificationResponseReceivedListener).mock.calls[0]![0](launch as never)
    return { port: fresh.push, echo }
  }

  // The listener may or may not hand over the launch response as well (echo).
  it.each([
    ['start-up first', ['snooze', 'open'], false],
    ['the Home screen first', ['open', 'snooze'], false],
    ['start-up first, echoed', ['snooze', 'open'], true],
    ['the Home screen first, echoed', ['open', 'snooze'], true],
  ])(
    'a pause action that launched the app pauses once and opens nothing (%s)',
    (_n, order, echoed) => {
      // With the Home screen first, the pause finds no handler and waits until didChooseSnooze
      // replays it. With start-up first it acts at once. Either way its key is remembered, so an
      // echo does nothing.
      const { port, echo } = launchedBy('snooze1h')
      const onSnooze = jest.fn()
      const onOpen = jest.fn()
      for (const kind of order) {
        if (kind === 'snooze') port.didChooseSnooze(onSnooze)
        else port.didOpenMessage(onOpen)
      }
      if (echoed) echo()
      // Registering again must not replay the launch response: it was taken out of waiting when it
      // was acted on.
      port.didChooseSnooze(onSnooze)
      expect(onSnooze.mock.calls).toEqual([['1h']])
      expect(onOpen).not.toHaveBeenCalled()
    },
  )

  it('a tap that launched the app waits for the Home screen and opens once', () => {
    const { port, echo } = launchedBy(TAP)
    const onSnooze = jest.fn()
    const onOpen = jest.fn()
    port.didChooseSnooze(onSnooze)
    // The echo arrives while the tap still waits, so it only replaces the waiting response with
    // the same one.
    echo()
    expect(onOpen).not.toHaveBeenCalled()
    port.didOpenMessage(onOpen)
    // The first registration delivered the tap and emptied the waiting slot, so this one finds
    // nothing, and the echo after it matches the last handled key.
    port.didOpenMessage(onOpen)
    echo()
    expect(onOpen.mock.calls).toEqual([[{ deeplink: 'tavoroapp://message/3' }]])
    expect(onSnooze).not.toHaveBeenCalled()
  })
})
