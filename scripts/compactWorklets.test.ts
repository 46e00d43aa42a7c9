import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { transformSync } from '@babel/core'

import compactWorklets, { compactWorkletCode } from './compactWorklets'

type Worklet = ((...args: never[]) => unknown) & {
  __closure: Record<string, unknown>
  __initData: { code: string }
}

// The worklet transform as a phone release build runs it (no source maps for worklet text in
// release), with or without the plugin: the module's code and its worklet texts.
function transform(source: string, filename: string, compact: boolean, release = true) {
  const saved = process.env.BABEL_ENV
  process.env.BABEL_ENV = release ? 'production' : 'development'
  try {
    const code = transformSync(source, {
      filename,
      babelrc: false,
      configFile: false,
      presets: ['babel-preset-expo'],
      plugins: compact ? [compactWorklets] : [],
      caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev: !release } as never,
    })!.code!
    const texts = [...code.matchAll(/code: ?("(?:[^"\\]|\\.)*")/g)].map(
      (m) => JSON.parse(m[1]) as string,
    )
    return { code, texts }
  } finally {
    process.env.BABEL_ENV = saved
  }
}
const workletTexts = (source: string, filename: string, compact: boolean, release = true) =>
  transform(source, filename, compact, release).texts

const evaluate = (code: string) => (0, eval)(`(${code}\n)`) as Worklet
// As the UI thread runs a worklet the JS thread hands it: its text evaluated and bound to the
// worklet object (its closure; a worklet calls itself through `_recur`).
function onUI(worklet: Worklet) {
  const self: Record<string, unknown> = { ...worklet, __closure: worklet.__closure }
  const fn = evaluate(worklet.__initData.code).bind(self)
  self._recur = fn
  return fn
}
function load(code: string): Record<string, Worklet> {
  const exports = {}
  new Function('exports', code)(exports)
  return exports
}

const FIXTURE = `
const config = { power: 2, clamp: (v, lo, hi) => Math.min(hi, Math.max(lo, v)) }
export function easeTo(progress, from, to = 10) {
  'worklet'
  const span = to - from
  const { power, clamp } = config
  function bend(value) { return Math.pow(value, power) }
  const result = from + bend(clamp(progress, 0, 1)) * span
  return arguments.length > 3 ? [result, arguments[3]] : result
}
export function countDown(n) {
  'worklet'
  return n <= 0 ? [] : [n, ...countDown(n - 1)]
}
export function scaleBy(factor) {
  'worklet'
  return function scale(value) {
    'worklet'
    return value * factor
  }
}
`

test('worklets run on the UI thread as before with short local names in their text', () => {
  const before = transform(FIXTURE, 'fixture.js', false)
  const after = transform(FIXTURE, 'fixture.js', true)
  expect(after.texts).toHaveLength(before.texts.length)
  expect(after.texts.join('').length).toBeLessThan(before.texts.join('').length * 0.8)
  expect(after.texts.join('')).not.toMatch(/\bspan\b|\bprogress\b/)

  const [js, ui] = [load(before.code), load(after.code)]
  expect(evaluate(ui.easeTo.__initData.code).name).toBe(evaluate(js.easeTo.__initData.code).name)
  for (const args of [
    [0.5, 2],
    [2, 0, 4],
    [0.3, 1, 5, 'extra'],
  ] as never[][])
    expect(onUI(ui.easeTo)(...args)).toEqual(js.easeTo(...args))
  expect(onUI(ui.countDown)(3 as never)).toEqual([3, 2, 1])
  // A worklet made on the UI thread by another is a worklet in turn.
  const scale = onUI(ui.scaleBy)(3 as never) as Worklet
  expect(onUI(scale)(2 as never)).toBe(6)
})

test('worklet text that carries a source map (development builds) is left as it is', () => {
  // The worklet transform reads the file to map the text back to it.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'worklets-')), 'fixture.js')
  writeFileSync(file, FIXTURE)
  const texts = workletTexts(FIXTURE, file, true, false)
  expect(texts).toHaveLength(4)
  expect(texts).toEqual(workletTexts(FIXTURE, file, false, false))
})

test.each(['', 'function', 'function f( {', 'const f = () => 1', '(function f(a){return a})()'])(
  'text that is not one function comes back unchanged: %p',
  (code) => {
    expect(compactWorkletCode(code)).toBe(code)
  },
)

// The libraries' own worklets: each compacted text is still a function of the same name and
// arity (what the UI thread looks up), and gets shorter.
const LIBRARY_FILES = [
  'react-native-reanimated/src/animation/spring/spring.ts',
  'react-native-reanimated/src/Colors.ts',
  'react-native-reanimated/src/hook/useAnimatedStyle.ts',
  'react-native-gesture-handler/src/handlers/gestures/gestureStateManager.ts',
]
test.each(LIBRARY_FILES)('%s', (file) => {
  const filename = require.resolve(file)
  const source = readFileSync(filename, 'utf8')
  const original = workletTexts(source, path.basename(filename), false)
  const compacted = workletTexts(source, path.basename(filename), true)
  expect(compacted.length).toBe(original.length)
  expect(compacted.length).toBeGreaterThan(0)
  compacted.forEach((code, i) => {
    const [after, before] = [evaluate(code), evaluate(original[i])]
    expect([after.name, after.length]).toEqual([before.name, before.length])
    expect(code.length).toBeLessThanOrEqual(original[i].length)
  })
  expect(compacted.join('').length).toBeLessThan(original.join('').length * 0.85)
})
