/*
 * Loads the platform flags afresh for each system and version in a table and compares them with
 * the expected pair.
 */
import type * as Platform from './platform'

type Flags = typeof Platform

function flagsOn(OS: string, Version: number | string): Flags {
  let flags: Flags | undefined
  // The flags are computed at import, so each case needs its own module registry; doMock is not
  // hoisted and can use the arguments.
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ({ Platform: { OS, Version } }))
    flags = jest.requireActual<Flags>('./platform')
  })
  return flags!
}

// Android shows notifications without asking below API 33; from 33 the runtime permission decides.
test.each([
  ['ios', '17.4', true, true],
  ['web', '', true, true],
  ['android', 32, false, false],
  ['android', 33, true, false],
  ['android', 35, true, false],
])('%s %s: asks for notifications %s, for other permissions %s', (os, version, notify, other) => {
  const flags = flagsOn(os, version)
  expect([flags.ASKS_NOTIFICATION_PERMISSION, flags.ASKS_PERMISSIONS]).toEqual([notify, other])
})
