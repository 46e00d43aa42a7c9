import { existsSync } from 'node:fs'
import path from 'node:path'

const { STAND_INS, libraryFileFor, standInFor } = require('./moduleStandIns') as {
  STAND_INS: [string, string, string[] | null, string][]
  libraryFileFor: (origin: string, moduleName: string) => string | undefined
  standInFor: (origin: string, file: string, platform: string) => string | undefined
}

const ROOT = path.join(__dirname, '..')
const NM = path.join(ROOT, 'node_modules')

// A library update that moves or renames a swapped file would quietly bring its bytes back.
test.each(
  STAND_INS.map(([importer, target, platforms, standIn]) => [
    target,
    importer,
    platforms?.[0] ?? 'web',
    standIn,
  ]),
)('%s exists and is swapped when %s imports it (%s)', (target, importer, platform, standIn) => {
  const file = path.join(NM, target)
  expect(existsSync(file)).toBe(true)
  expect(existsSync(standIn)).toBe(true)
  const origin = path.join(NM, importer, 'lib', 'module', 'x.js')
  expect(standInFor(origin, file, platform)).toBe(standIn)
  // Our own modules, the stand-ins among them, reach the library's real file.
  expect(standInFor(path.join(ROOT, 'src', 'app', 'x.ts'), file, platform)).toBeUndefined()
})

test('browser-only swaps leave phone bundles alone', () => {
  // Rows whose platforms are null give undefined here and drop out; the length check then keeps
  // the loop from passing over an empty list.
  const browserOnly = STAND_INS.filter(([, , platforms]) => platforms?.includes('web'))
  expect(browserOnly.length).toBeGreaterThan(0)
  for (const [importer, target, , standIn] of browserOnly)
    for (const platform of ['android', 'ios'])
      expect(standInFor(path.join(NM, importer, 'x.js'), path.join(NM, target), platform)).not.toBe(
        standIn,
      )
})

test('a library file our modules load by path is that file, for our modules only', () => {
  const name = '@react-navigation/elements/lib/module/Header/HeaderSearchBar.js'
  const file = libraryFileFor(path.join(ROOT, 'src', 'app', 'lazyParts.web.ts'), name)
  expect(file).toBe(path.join(NM, name))
  expect(existsSync(file!)).toBe(true)
  expect(libraryFileFor(path.join(NM, 'some-lib', 'index.js'), name)).toBeUndefined()
  expect(libraryFileFor(path.join(ROOT, 'src', 'app', 'x.ts'), 'react')).toBeUndefined()
})
