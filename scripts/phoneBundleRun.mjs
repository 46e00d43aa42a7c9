// `node scripts/phoneBundleRun.mjs <dir>`: runs an Android JavaScript export (`expo export
// --platform android --no-bytecode --source-maps --output-dir <dir>`) in a Node vm, with a
// stand-in for the native side that answers every call, through the app's registration and its
// first runApplication. It prints what tells an import by copy from a live one:
//   - reads of a module's exports while that module is still being evaluated (an import cycle),
//     and whether the value read was undefined;
//   - values a module read from another while being evaluated that differ from the exporter's
//     value once the app has started: a copy taken there went stale (a live read at that point
//     is only early). Compare the output of two builds of one tree.
// Native modules answer with stand-ins, so code that checks what they return may take other
// paths than on a phone.
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import vm from 'node:vm'

const require = createRequire(import.meta.url)
const { parse } = require('@babel/parser')
const { SourceMapConsumer } = require('source-map')

const dir = path.join(process.argv[2] ?? '', '_expo', 'static', 'js', 'android')
const file = readdirSync(dir).find((f) => f.endsWith('.js'))
const code = readFileSync(path.join(dir, file), 'utf8')

// Module ids to source files, from each module's first mapped position.
function moduleSources() {
  const map = new SourceMapConsumer(JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')))
  const sources = new Map()
  for (const statement of parse(code, { sourceType: 'script' }).program.body) {
    const call = statement.expression
    if (call?.type !== 'CallExpression' || call.callee.name !== '__d') continue
    const [factory, id] = call.arguments
    const { line, column } = factory.body.loc.start
    let source = null
    for (let c = column; c < column + 400 && !source; c++)
      source = map.originalPositionFor({ line, column: c }).source
    sources.set(id.value, (source ?? `module ${id.value}`).replace(/.*node_modules\//, ''))
  }
  return sources
}

// Callable, constructible, every property another stand-in; strings and numbers when converted.
const standIns = new Map()
function standIn(name) {
  if (standIns.has(name)) return standIns.get(name)
  const target = function () {}
  const proxy = new Proxy(target, {
    get(t, key) {
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '')
      if (key === 'toString' || key === 'valueOf') return () => ''
      if (key === Symbol.iterator) return function* () {}
      if (typeof key === 'symbol' || key === 'then' || key === 'length') return undefined
      // manifests and other JSON the native side hands over as strings: none
      if (/String$|^manifest$|^EXDevLauncher$|^__esModule$/.test(key)) return undefined
      if (key === 'prototype') return (t.ownPrototype ??= {})
      return standIn(`${name}.${key}`)
    },
    apply: () => standIn(`${name}()`),
    construct: () => ({}),
  })
  standIns.set(name, proxy)
  return proxy
}

const record = { partialReads: [], copies: [], evaluated: [], stack: [] }
const sandbox = {
  ...{ console, setTimeout, clearTimeout, setInterval, clearInterval, setImmediate },
  ...{ queueMicrotask, URL, URLSearchParams, AbortController, TextEncoder, TextDecoder },
  performance: { now: () => performance.now(), mark() {}, measure() {} },
  nativeModuleProxy: standIn('nativeModuleProxy'),
  nativeFabricUIManager: standIn('nativeFabricUIManager'),
  expo: standIn('expo'),
  RN$Bridgeless: true,
  RN$registerCallableModule: () => {},
  __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
  nativePerformanceNow: () => performance.now(),
  __record: record,
}
sandbox.globalThis = sandbox.global = sandbox.window = sandbox.self = sandbox
vm.createContext(sandbox)

// Wraps the module system's define: each factory gets a require that notes, while the module
// runs, what it reads from others, and whether the other is itself still being evaluated.
const hook = `(function (g) {
  var define = g.__d, running = new Set(), watched = new WeakMap(), R = g.__record;
  g.__d = function (factory, id, deps) {
    return define(function (gl, req, importDefault, importAll, mod, exp, map) {
      function note(dep, name, value) {
        var reader = R.stack[R.stack.length - 1];
        if (reader === undefined || reader === dep) return;
        if (running.has(dep)) R.partialReads.push({ from: reader, to: dep, name: name, undefined: value === undefined });
        R.copies.push({ from: reader, to: dep, name: name, value: value });
      }
      function watch(dep, value) {
        if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return value;
        // one stand-in per exports object, so that what is read keeps its identity
        var known = watched.get(value);
        if (known) return known;
        known = new Proxy(value, { get: function (t, k) {
          var v = t[k];
          if (typeof k === 'string' && k !== '__esModule') note(dep, k, v);
          return v;
        } });
        watched.set(value, known);
        return known;
      }
      var r = function (d) { return watch(d, req(d)); };
      for (var k in req) r[k] = req[k];
      var d = function (dep) { var v = importDefault(dep); note(dep, 'default', v); return v; };
      r.importDefault = d;
      running.add(id); R.stack.push(id); R.evaluated.push(id);
      try { return factory(gl, r, d, importAll, mod, exp, map); }
      finally { running.delete(id); R.stack.pop(); }
    }, id, deps);
  };
})(globalThis);`
const start = code.indexOf('\n__d(')
vm.runInContext(code.slice(0, start) + hook + code.slice(start), sandbox, { filename: file })

const sources = moduleSources()
const registry = [...sources].find(([, s]) => s.endsWith('Libraries/ReactNative/AppRegistry.js'))
const exported = sandbox.__r(registry[0])
const appRegistry = exported.AppRegistry ?? exported.default ?? exported
const apps = appRegistry.getAppKeys()
appRegistry.runApplication(apps.at(-1), { rootTag: 11, initialProps: {} })

// Until the started app stops evaluating modules for a while (its timers and effects).
let quiet = 0
let seen = record.evaluated.length
while (quiet < 50) {
  await new Promise((resolve) => setImmediate(resolve))
  quiet = record.evaluated.length === seen ? quiet + 1 : 0
  seen = record.evaluated.length
}

const name = (id) => sources.get(id) ?? `module ${id}`
const valueNow = (c) => {
  const exports = sandbox.__r(c.to)
  if (c.name !== 'default') return exports?.[c.name]
  return exports?.__esModule ? exports.default : exports
}
const stale = record.copies.filter((c) => !Object.is(valueNow(c), c.value))
console.log(`registered ${apps.join(', ')}; ${record.evaluated.length} modules evaluated`)
console.log(`${record.copies.length} reads while a module was being evaluated`)
for (const r of record.partialReads)
  console.log(
    `read of a module being evaluated: ${name(r.from)} -> ${name(r.to)} ${r.name}${r.undefined ? ' (undefined)' : ''}`,
  )
for (const c of stale) console.log(`differs later: ${name(c.from)} -> ${name(c.to)} ${c.name}`)
process.exit(0)
