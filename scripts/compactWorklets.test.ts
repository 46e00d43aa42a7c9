import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { transformSync } from '@babel/core'

import compactWorklets, { compactWorkletCode } from './compactWorklets'

type Worklet = (...args: never[]) => unknown

// The worklet transform as a phone release build runs it (no source maps for worklet text in
// release), with or without the plugin; returns the worklet texts of the module.
function workletTexts(source: string, filename: string, compact: boolean, release = true) {
  const saved = process.env.BABEL_ENV
  process.env.BABEL_ENV = release ? 'production' : 'development'
  try {
    const out = transformSync(source, {
      filename,
      babelrc: false,
      configFile: false,
      presets: ['babel-preset-expo'],
      plugins: compact ? [compactWorklets] : [],
      caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev: !release } as never,
    })!.code!
    return [...out.matchAll(/code: ?("(?:[^"\\]|\\.)*")/g)].map((m) => JSON.parse(m[1]) as string)
  } finally {
    process.env.BABEL_ENV = saved
  }
}

// As the UI thread reads a worklet's text, and binds it to its closure (a worklet calls
// itself through `_recur`).
const evaluate = (code: string) => (0, eval)(`(${code}\n)`) as Worklet
function unpack(code: string, closure: Record<string, unknown>) {
  const self: { __closure: Record<string, unknown>; _recur?: Worklet } = { __closure: closure }
  self._recur = evaluate(code).bind(self)
  return self._recur
}

const FIXTURE = `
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
`
const closure = {
  config: { power: 2, clamp: (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v)) },
}

test('worklets keep their results, closure, recursion and name with short local names', () => {
  const original = workletTexts(FIXTURE, 'fixture.js', false)
  const compacted = workletTexts(FIXTURE, 'fixture.js', true)
  expect(compacted).toHaveLength(2)
  compacted.forEach((code, i) => {
    expect(code.length).toBeLessThan(original[i].length)
    expect(code).not.toMatch(/\bspan\b|\bprogress\b/)
  })
  expect(evaluate(compacted[0]).name).toBe(evaluate(original[0]).name)
  const [ease, easeBefore] = [unpack(compacted[0], closure), unpack(original[0], closure)]
  for (const args of [
    [0.5, 2],
    [2, 0, 4],
    [0.3, 1, 5, 'extra'],
  ] as never[][])
    expect(ease(...args)).toEqual(easeBefore(...args))
  expect(unpack(compacted[1], {})(3 as never)).toEqual([3, 2, 1])
})

test('worklet text that carries a source map (development builds) is left as it is', () => {
  // The worklet transform reads the file to map the text back to it.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'worklets-')), 'fixture.js')
  writeFileSync(file, FIXTURE)
  const texts = workletTexts(FIXTURE, file, true, false)
  expect(texts).toHaveLength(2)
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
