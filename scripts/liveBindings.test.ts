/*
 * Exercises the live-binding analysis and the import rewriting built on it at three levels. Parsed
 * snippets go straight to the check for late-changing exports, then small hand-made graphs go to
 * the function that picks which modules keep live bindings and why. Last, four tiny modules pass
 * through the bundler's import step after the patch is installed, and the generated code is both
 * matched as text and executed. The executed result matters most for the import cycle, where an
 * import copied too early would be undefined.
 */
import generate from '@babel/generator'
import { parse } from '@babel/parser'

import {
  exportsChangeLater,
  installCopyingImports,
  modulesKeepingLiveBindings,
} from './liveBindings'

// The bundler's own step that rewrites imports and exports, which the build patches.
const worker = require('@expo/metro-config/build/transform-worker/metro-transform-worker') as {
  /**
   * Only this one function is described. Its returned tree takes the type of the generator's first
   * argument, so it can be printed without another cast.
   */
  applyImportSupport: (
    ast: unknown,
    args: Record<string, unknown>,
  ) => { ast: Parameters<typeof generate>[0] }
}

/**
 * With "unambiguous", Babel parses code holding import or export statements as a module and the
 * rest as a script, so the ES and CommonJS snippets share one helper.
 */
const ast = (code: string) => parse(code, { sourceType: 'unambiguous' })

describe('exports that change after the module has run', () => {
  // Each row is a title, the module's code and whether its exports may change late. A write inside
  // a function counts even if nothing in the snippet calls it. The callback's caller matters too:
  // forEach finishes before the module ends, so filling the alias there gives false, while a
  // listener may fire at any time and gives true.
  test.each([
    [
      'an exported let assigned in a function',
      'export let n = 0; export function set() { n = 1 }',
      true,
    ],
    ['an exported let assigned while the module runs', 'export let n = 0; n = 2', false],
    [
      'a function reassigning itself',
      'export default function f() { f = () => 1; return f() }',
      true,
    ],
    ['constants and functions', 'export const a = 1; export function f() { return a }', false],
    ['a local let that is not exported', 'let n = 0; export function set() { n = 1 }', false],
    ['exports written at the top', 'exports.a = 1; module.exports.b = 2', false],
    ['exports written in a function', 'exports.a = 1; function set() { exports.a = 2 }', true],
    ['exports replaced in a callback', 'setTimeout(function () { module.exports = {} })', true],
    [
      'an alias of the exports filled in a forEach',
      'var m = {}; [1, 2].forEach(function (k) { m[k] = k }); module.exports = m',
      false,
    ],
    [
      'an alias of the exports filled in a listener',
      'var m = {}; module.exports = m; emitter.on("x", function (v) { m.v = v })',
      true,
    ],
    [
      'getters handing on required modules (a warning first)',
      'module.exports = { get A() { return require("./a").default }, get B() { warn("moved"); return require("./b") } }',
      false,
    ],
    [
      'a re-export getter over a required module',
      'var _a = require("./a"); Object.defineProperty(exports, "x", { enumerable: true, get: function () { return _a.x } })',
      false,
    ],
    ['a getter over local state', 'var s = 0; module.exports = { get n() { return s } }', true],
  ])('%s', (_, code, changes) => {
    expect(exportsChangeLater(ast(code))).toBe(changes)
  })
})

describe('modules keeping live bindings', () => {
  // Keys are bare names, and the entries of `sync` must use the same names. A module without
  // `sync` imports nothing, and `reexports` starts empty for a test to fill in.
  const graph = (files: Record<string, { code: string; sync?: string[]; async?: string[] }>) =>
    new Map(
      Object.entries(files).map(([file, m]) => [
        file,
        { sync: m.sync ?? [], ast: ast(m.code), reexports: [] as string[] },
      ]),
    )

  // The cycle is a → b → c → a. The entry reaches it but is not reached from it, and leaf is
  // imported by it but imports nothing, so neither belongs.
  it('keeps the modules of a cycle and a module importing itself, not those around them', () => {
    const kept = modulesKeepingLiveBindings(
      graph({
        entry: { code: 'import "./a"', sync: ['a', 'lazy'] },
        a: { code: 'export const a = 1', sync: ['b', 'leaf'] },
        b: { code: 'export const b = 1', sync: ['c'] },
        c: { code: 'export const c = 1', sync: ['a'] },
        leaf: { code: 'export const leaf = 1' },
        self: { code: 'export const s = 1', sync: ['self'] },
        // an asynchronous import back to the entry forms no cycle: it runs after every module
        lazy: { code: 'export const l = 1' },
      }),
    )
    // The comparison is exact, so it also proves that entry, leaf and lazy are absent from the
    // result.
    expect(Object.fromEntries(kept)).toEqual({ a: 'cycle', b: 'cycle', c: 'cycle', self: 'cycle' })
  })

  // The reason travels along the imports: state reassigns n in a function, barrel hands n on, and
  // user merely reads it. Importing other, whose exports are constant, marks nothing, so bystander
  // stays out.
  it('keeps a module whose exports change, what passes them on and what imports either', () => {
    const modules = graph({
      state: { code: 'export let n = 0; export function set() { n = 1 }' },
      barrel: { code: 'export { n } from "./state"', sync: ['state'] },
      user: { code: 'import { n } from "./barrel"', sync: ['barrel', 'other'] },
      other: { code: 'export const o = 1' },
      bystander: { code: 'import { o } from "./other"', sync: ['other'] },
    })
    // The helper does not derive re-exports from the code, so the barrel's link to state is set by
    // hand.
    modules.get('barrel')!.reexports = ['state']
    expect(Object.fromEntries(modulesKeepingLiveBindings(modules))).toEqual({
      state: 'changes its exports',
      barrel: 'changes its exports',
      user: 'imports changing exports',
    })
  })
})

describe('the bundler step', () => {
  // Modules as the bundler's graph holds them, transformed by the patched step and run by a
  // module system that, like the bundler's, hands a module under evaluation its partial exports.
  const sources: Record<string, string> = {
    '/app/index.js':
      'import { twice } from "./math"; import { a } from "./a"; import { ab } from "./b"; export const out = twice(2) + a() + ab()',
    '/app/math.js': 'export function twice(n) { return 2 * n }',
    '/app/a.js': 'import { b } from "./b"; export function a() { return "a" + b() }',
    '/app/b.js':
      'import { a } from "./a"; export function b() { return "b" } export function ab() { return a() }',
  }
  // These lists must match the import statements in `sources`; a file without an entry, such as
  // math, has no dependencies.
  const deps: Record<string, string[]> = {
    '/app/index.js': ['/app/math.js', '/app/a.js', '/app/b.js'],
    '/app/a.js': ['/app/b.js'],
    '/app/b.js': ['/app/a.js'],
  }

  // Dependency names are cut from the paths to equal the import specifiers: "/app/math.js" loses
  // its first four and last three characters and gains a dot, giving "./math". The sources are
  // parsed anew on each call, so no syntax tree is shared between bundles.
  async function bundle(platform: string, dev = false) {
    const dependencies = new Map(
      Object.entries(sources).map(([file, code]) => [
        file,
        {
          dependencies: new Map(
            (deps[file] ?? []).map((d) => [
              d,
              { absolutePath: d, data: { name: `.${d.slice(4, -3)}`, data: {} } },
            ]),
          ),
          output: [{ type: 'js/module', data: { ast: ast(code) } }],
        },
      ]),
    )
    // index.js imports a before b, so b is evaluated while a is: a copy of a's `a` is undefined
    const order = ['/app/index.js']
    const transformOptions = { platform, dev, customTransformOptions: {} }
    const out: Record<string, string> = {}
    const config = {
      serializer: {
        // Plays the serializer that the patch has to work around: it runs the import step on each
        // module in the graph and stores the printed code in `out`.
        customSerializer: (_e: unknown, _p: unknown, g: { dependencies: typeof dependencies }) => {
          for (const [file, value] of g.dependencies) {
            // The function is looked up on the worker object at each call, so a replacement put
            // there after the require is the one that runs.
            const result = worker.applyImportSupport(value.output[0].data.ast, {
              filename: file,
              options: { ...transformOptions, experimentalImportSupport: true },
              importDefault: '_$$_IMPORT_DEFAULT',
              importAll: '_$$_IMPORT_ALL',
            })
            out[file] = generate(result.ast).code
          }
          return out
        },
      },
    }
    // This must come before the serializer is called, and its return value is not used.
    installCopyingImports(config)
    await config.serializer.customSerializer(order[0], [], {
      dependencies,
      transformOptions,
    } as never)
    return out
  }

  function run(code: Record<string, string>) {
    // A module is registered before its code runs, so a circular require finds the entry and gets
    // the exports filled so far instead of recursing forever.
    const modules = new Map<string, { exports: Record<string, unknown>; started: boolean }>()
    const load = (file: string): Record<string, unknown> => {
      const known = modules.get(file)
      if (known?.started) return known.exports
      const m = { exports: {} as Record<string, unknown>, started: true }
      modules.set(file, m)
      const req = (spec: string) => load(`/app/${spec.replace('./', '')}.js`)
      const importDefault = (spec: string) => req(spec).default
      new Function(
        'require',
        '_$$_IMPORT_DEFAULT',
        '_$$_IMPORT_ALL',
        'module',
        'exports',
        code[file],
      )(req, importDefault, req, m, m.exports)
      return m.exports
    }
    return load('/app/index.js').out
  }

  it('copies imports outside the cycle and keeps the cycle live, and the bundle runs', async () => {
    const code = await bundle('android')
    // twice(2) gives 4, a() gives "ab" and ab() calls a() for another "ab". Had b copied a's
    // export while a was still loading, ab() would call undefined and throw.
    expect(run(code)).toBe('4abab')
    expect(code['/app/index.js']).toMatch(/var twice = require\("\.\/math"\)\.twice/)
    expect(code['/app/a.js']).not.toMatch(/require\("\.\/b"\)\.b/)
  })

  // math lies outside the cycle and is copied in the Android release bundle above, so a missing
  // copy here comes from the platform or the development flag alone.
  it('leaves browser and development bundles with live bindings', async () => {
    for (const [platform, dev] of [
      ['web', false],
      ['android', true],
    ] as const)
      expect((await bundle(platform, dev))['/app/index.js']).not.toMatch(
        /require\("\.\/math"\)\.twice/,
      )
  })
})
