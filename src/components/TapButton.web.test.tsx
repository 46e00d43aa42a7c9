/*
 * Drives the browser button's touch handlers directly with hand-made events. Each touch run yields
 * two facts: how often onPress was called, and whether the lift called preventDefault, which in a
 * browser suppresses the click that follows. The helper sends no click of its own, so a row with
 * neither means that the touch was dropped or that the press is left to the browser's click.
 */
import { act, render, screen } from '@testing-library/react-native'

import { TapButton } from './TapButton.web'

/**
 * Omitted fields get the common case in touch(): one finger down, cancelable events, no finger
 * left after the lift.
 */
type Step =
  | ['start', { x: number; y: number; fingers?: number; cancelable?: boolean }]
  | ['move', { x: number; y: number }]
  | ['end', { cancelable?: boolean; fingersLeft?: number }]
  | ['cancel' | 'menu']

function drawn(disabled = false) {
  const onPress = jest.fn()
  render(
    <TapButton onPress={onPress} disabled={disabled} testID="b">
      {null}
    </TapButton>,
  )
  // Takes the host element, whose props hold the handlers, so the tests call them without any
  // event dispatch.
  const [button] = screen.UNSAFE_root.findAll((n) => n.type === 'button')
  return { onPress, props: button.props as Record<string, (e: unknown) => void> }
}

// Runs the touch steps on the button; what the lift cancelled, and the presses.
function touch(steps: Step[], disabled = false) {
  const { onPress, props } = drawn(disabled)
  // The component compares currentTarget by identity, so one object must serve the whole sequence.
  const target = {}
  const prevented: boolean[] = []
  const point = (x: number, y: number) => ({ clientX: x, clientY: y })
  for (const [kind, a] of steps) {
    act(() => {
      if (kind === 'start')
        props.onTouchStart({
          currentTarget: target,
          cancelable: a.cancelable ?? true,
          touches: Array.from({ length: a.fingers ?? 1 }, () => point(a.x, a.y)),
        })
      else if (kind === 'move')
        props.onTouchMove({ currentTarget: target, cancelable: true, touches: [point(a.x, a.y)] })
      else if (kind === 'end')
        props.onTouchEnd({
          currentTarget: target,
          cancelable: a.cancelable ?? true,
          touches: Array.from({ length: a.fingersLeft ?? 0 }, () => point(0, 0)),
          preventDefault: () => prevented.push(true),
        })
      else if (kind === 'cancel') props.onTouchCancel({})
      else props.onContextMenu({})
    })
  }
  return { presses: onPress.mock.calls.length, clickCancelled: prevented.length > 0 }
}

// The slop is 10: the wobble moves 6 and 5, about 7.8 in a straight line, and still presses; the
// drag moves 35 and does not. In the cancel and menu rows the lift still arrives, but the finger
// has already been forgotten.
test.each<[string, Step[], { presses: number; clickCancelled: boolean }]>([
  [
    'a tap',
    [
      ['start', { x: 5, y: 5 }],
      ['end', {}],
    ],
    { presses: 1, clickCancelled: true },
  ],
  [
    'a tap that wobbles within the slop',
    [
      ['start', { x: 5, y: 5 }],
      ['move', { x: 11, y: 10 }],
      ['end', {}],
    ],
    { presses: 1, clickCancelled: true },
  ],
  [
    'a drag (the list scrolls)',
    [
      ['start', { x: 5, y: 5 }],
      ['move', { x: 5, y: 40 }],
      ['end', {}],
    ],
    { presses: 0, clickCancelled: false },
  ],
  [
    'a touch that stops a fling (sent uncancelable)',
    [
      ['start', { x: 5, y: 5, cancelable: false }],
      ['end', {}],
    ],
    { presses: 0, clickCancelled: false },
  ],
  [
    'two fingers',
    [
      ['start', { x: 5, y: 5, fingers: 2 }],
      ['end', { fingersLeft: 1 }],
    ],
    { presses: 0, clickCancelled: false },
  ],
  [
    'a lift the browser no longer lets us cancel: its click presses',
    [
      ['start', { x: 5, y: 5 }],
      ['end', { cancelable: false }],
    ],
    { presses: 0, clickCancelled: false },
  ],
  [
    'a touch the browser cancelled',
    [['start', { x: 5, y: 5 }], ['cancel'], ['end', {}]],
    { presses: 0, clickCancelled: false },
  ],
  [
    'a long press that opened the menu',
    [['start', { x: 5, y: 5 }], ['menu'], ['end', {}]],
    { presses: 0, clickCancelled: false },
  ],
])('%s', (_, steps, expected) => {
  expect(touch(steps)).toEqual(expected)
})

// The lift is cancelled before disabled is looked at, so the browser has no click left to send.
test('a tap on a button that is off presses nothing and still has no click after it', () => {
  expect(
    touch(
      [
        ['start', { x: 5, y: 5 }],
        ['end', {}],
      ],
      true,
    ),
  ).toEqual({
    presses: 0,
    clickCancelled: true,
  })
})

test('a lift on another button than the one touched presses neither', () => {
  // Both buttons share the module's one record of the finger. The first one's props are taken
  // before the second render makes screen point elsewhere.
  const first = drawn()
  const second = drawn()
  // No move follows, so the touch needs no coordinates.
  act(() => first.props.onTouchStart({ currentTarget: 'a', cancelable: true, touches: [{}] }))
  const prevented = jest.fn()
  act(() =>
    second.props.onTouchEnd({
      currentTarget: 'b',
      cancelable: true,
      touches: [],
      preventDefault: prevented,
    }),
  )
  expect(first.onPress).not.toHaveBeenCalled()
  expect(second.onPress).not.toHaveBeenCalled()
  expect(prevented).not.toHaveBeenCalled()
})

test('a click (keys, mice, assistive technology) presses once and goes no further', () => {
  const { onPress, props } = drawn()
  const stop = jest.fn()
  // No touch comes first: a click presses without any finger on record.
  act(() => props.onClick({ stopPropagation: stop }))
  expect(onPress).toHaveBeenCalledTimes(1)
  expect(stop).toHaveBeenCalled()
})
