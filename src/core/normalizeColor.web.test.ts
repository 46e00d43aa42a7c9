import { readFileSync } from 'node:fs'

import normalizeColor from './normalizeColor.web'

const library = jest.requireActual<(color: unknown) => number | null>(
  '@react-native/normalize-colors',
)

test('every colour name the package knows gives its number', () => {
  const source = readFileSync(require.resolve('@react-native/normalize-colors'), 'utf8')
  const names = [...source.matchAll(/case '([a-z]+)':/g)].map((m) => m[1]!)
  expect(names.length).toBeGreaterThan(140)
  expect(names.map(normalizeColor)).toEqual(names.map(library))
})

test.each([
  // hex, in every length, and not quite
  ['#fff'],
  ['#FFFFFF'],
  ['#0a0b0c'],
  ['#12345678'],
  ['#abcd'],
  ['#ab'],
  ['#abcde'],
  ['#ggg'],
  // rgb and rgba: commas, spaces, a slash, out of range, fractions, sloppy text around them
  ['rgb(255, 0, 10)'],
  ['rgb(300,-5,20)'],
  ['rgb(1 2 3)'],
  ['rgb(1 2 3 / 0.5)'],
  ['rgba(0, 0, 255, 0.5)'],
  ['rgba(0,0,0,1.5)'],
  ['rgba(0, 0, 0, -1)'],
  ['rgba(10 20 30 / .25)'],
  ['rgb(.5, 1, 2)'],
  ['rgb(1.9, 2, 3)'],
  ['xrgb(1, 2, 3)x'],
  ['rgb(1, 2)'],
  // hsl, hsla, hwb
  ['hsl(120, 100%, 50%)'],
  ['hsl(-30, 50%, 25%)'],
  ['hsl(400 20% 80%)'],
  ['hsla(200, 60%, 40%, 0.3)'],
  ['hsla(200 60% 40% / 0.3)'],
  ['hsl(10, 150%, -5%)'],
  ['hwb(90 10% 20%)'],
  ['hwb(90 60% 60%)'],
  ['hwb(200 10% 10% / 0.5)'],
  // names the package does not know, as written
  ['Red'],
  ['currentcolor'],
  ['transparent'],
  [''],
  // numbers and other values
  [0x336699ff],
  [0],
  [-1],
  [1.5],
  [0x1ffffffff],
  [null],
  [undefined],
  [{}],
])('%p as the package reads it', (color) => {
  expect(normalizeColor(color)).toBe(library(color))
})
