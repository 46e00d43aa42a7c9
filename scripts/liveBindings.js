// Phone release bundles import by copy where a copy cannot differ from a live binding.
//
// Live bindings turn every `import { a } from './m'` into a read of `m.a` at each use and every
// export into a getter; copies (`var a = require('./m').a` at the top, exports assigned at the end
// of the module) are a seventh smaller in bytecode. A copy reads a different value only when the
// exporter's value changes after the copy is made, which happens in two ways:
//   - the exporter is still being evaluated when the copy is taken: it is in an import cycle
//     with the importer, so the whole cycle keeps live bindings;
//   - the exporter changes an export after its module has run (an exported `let` assigned later,
//     CommonJS exports written inside a function): the exporter and every module importing
//     from it keep live bindings.
// Both are decided on the finished module graph, so a cycle or a changing export that appears
// later is found there. Browsers and development bundles keep live bindings everywhere.
const traverse = require('@babel/traverse').default

/** True where a module written with `import`/`export` (not CommonJS). */
function isEsModule(ast) {
  return ast.program.body.some(
    (s) =>
      s.type === 'ImportDeclaration' ||
      s.type === 'ExportNamedDeclaration' ||
      s.type === 'ExportDefaultDeclaration' ||
      s.type === 'ExportAllDeclaration',
  )
}

const isExportsObject = (node, scope) =>
  (node.type === 'Identifier' && node.name === 'exports' && !scope.getBinding('exports')) ||
  (node.type === 'MemberExpression' &&
    !node.computed &&
    node.object.type === 'Identifier' &&
    node.object.name === 'module' &&
    !scope.getBinding('module') &&
    node.property.name === 'exports')

const ARRAY_ITERATION = new Set(['forEach', 'map', 'filter', 'reduce', 'some', 'every'])

const isRequire = (node) =>
  node.type === 'CallExpression' &&
  node.callee.type === 'Identifier' &&
  node.callee.name === 'require'

/** Whether a getter's body is `return <required module>.name…` (after calls, e.g. a warning). */
function passesOnRequired(body, scope) {
  const last = body.body[body.body.length - 1]
  if (last?.type !== 'ReturnStatement') return false
  const before = body.body.slice(0, -1)
  if (
    !before.every(
      (st) => st.type === 'ExpressionStatement' && st.expression.type === 'CallExpression',
    )
  )
    return false
  let node = last.argument
  while (node && (node.type === 'MemberExpression' || node.type === 'CallExpression')) {
    if (isRequire(node)) return true
    node = node.type === 'MemberExpression' ? node.object : node.arguments[0]
  }
  if (node?.type !== 'Identifier') return false
  const binding = scope.getBinding(node.name)
  const init = binding?.path.node.init
  return (
    binding?.kind !== 'param' &&
    !!init &&
    binding.constantViolations.length === 0 &&
    (isRequire(init) || (init.type === 'CallExpression' && init.arguments.some(isRequire)))
  )
}

/**
 * Whether a module's exports can change after the module has run: an exported binding of an
 * ES module assigned anywhere but its declaration, or a CommonJS module writing its exports
 * (or replacing them) inside a function.
 */
function exportsChangeLater(ast) {
  let changes = false
  if (isEsModule(ast)) {
    const exported = new Set()
    traverse(ast, {
      ExportNamedDeclaration(p) {
        if (p.node.source) return
        const d = p.node.declaration
        if (d) for (const name of Object.keys(p.getOuterBindingIdentifiers())) exported.add(name)
        for (const s of p.node.specifiers ?? [])
          if (s.type === 'ExportSpecifier' && s.local.type === 'Identifier')
            exported.add(s.local.name)
      },
      ExportDefaultDeclaration(p) {
        const d = p.node.declaration
        if (d.id) exported.add(d.id.name)
        else if (d.type === 'Identifier') exported.add(d.name)
      },
      Program: {
        exit(p) {
          for (const name of exported) {
            // Assignments while the module runs land before its exports are copied.
            const binding = p.scope.getBinding(name)
            if (binding?.constantViolations.some((v) => v.getFunctionParent())) changes = true
          }
        },
      },
    })
    return changes
  }
  // CommonJS: names the exports object goes by (`module.exports = api`, `var api = exports`).
  const aliases = new Set()
  traverse(ast, {
    AssignmentExpression(p) {
      const { left, right } = p.node
      if (p.getFunctionParent()) return
      if (isExportsObject(left, p.scope) && right.type === 'Identifier') aliases.add(right.name)
      if (left.type === 'Identifier' && isExportsObject(right, p.scope)) aliases.add(left.name)
    },
    VariableDeclarator(p) {
      const init = p.node.init
      if (p.node.id.type !== 'Identifier' || !init || p.getFunctionParent()) return
      const value = init.type === 'AssignmentExpression' ? init.left : init
      if (isExportsObject(value, p.scope)) aliases.add(p.node.id.name)
    },
  })
  const isExports = (node, scope) =>
    isExportsObject(node, scope) || (node.type === 'Identifier' && aliases.has(node.name))
  // Code that runs while the module does: the top level, immediately called functions and the
  // callbacks of array iteration there.
  const runsNow = (p) => {
    const fn = p.getFunctionParent()
    if (!fn) return true
    const call = fn.parentPath
    if (!call.isCallExpression() || !runsNow(call)) return false
    if (call.node.callee === fn.node) return true
    const callee = call.node.callee
    return (
      callee.type === 'MemberExpression' &&
      !callee.computed &&
      ARRAY_ITERATION.has(callee.property.name) &&
      call.node.arguments[0] === fn.node
    )
  }
  traverse(ast, {
    AssignmentExpression(p) {
      if (runsNow(p)) return
      const left = p.node.left
      const target = left.type === 'MemberExpression' ? left.object : left
      if (isExports(target, p.scope) || isExportsObject(left, p.scope)) changes = true
    },
    CallExpression(p) {
      // Object.defineProperty(exports, …) inside a function
      const c = p.node.callee
      if (
        !runsNow(p) &&
        c.type === 'MemberExpression' &&
        c.object.type === 'Identifier' &&
        c.object.name === 'Object' &&
        /^define(Property|Properties)$/.test(c.property.name ?? '') &&
        p.node.arguments[0] &&
        isExports(p.node.arguments[0], p.scope)
      )
        changes = true
    },
    // A getter answers anew at each read; one passing on a required module's export answers
    // as that export does (a lazy `require` included), any other may change.
    ObjectMethod(p) {
      if (p.node.kind === 'get' && !passesOnRequired(p.node.body, p.scope)) changes = true
    },
    ObjectProperty(p) {
      const v = p.node.value
      if (p.node.computed || p.node.key.name !== 'get' || !/Function/.test(v.type)) return
      if (v.body.type !== 'BlockStatement' || !passesOnRequired(v.body, p.scope)) changes = true
    },
  })
  return changes
}

/**
 * The modules whose exports pass on another module's: an ES module's `export … from` sources,
 * or, for a CommonJS module defining getters on its exports, every module it requires ('*').
 */
function reexportSources(ast) {
  if (isEsModule(ast)) {
    return ast.program.body
      .filter(
        (s) =>
          (s.type === 'ExportNamedDeclaration' || s.type === 'ExportAllDeclaration') && s.source,
      )
      .map((s) => s.source.value)
  }
  let getters = false
  traverse(ast, {
    ObjectMethod(p) {
      if (p.node.kind === 'get') getters = true
    },
    ObjectProperty(p) {
      if (!p.node.computed && p.node.key.name === 'get') getters = true
    },
  })
  return getters ? ['*'] : []
}

/**
 * The modules of a graph that keep live bindings, each with why: those in an import cycle (any `require` or
 * `import` between modules, asynchronous imports aside: they run after every module has), the
 * modules whose exports change later, and the modules importing from those.
 * `modules` maps a module's path to its dependencies' paths (`sync`, `async`) and its AST.
 */
function modulesKeepingLiveBindings(modules) {
  const keep = new Map()
  // Tarjan's strongly connected components, iteratively (the graphs run to thousands).
  let counter = 0
  const index = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  for (const start of modules.keys()) {
    if (index.has(start)) continue
    const work = [[start, 0]]
    index.set(start, counter)
    low.set(start, counter++)
    stack.push(start)
    onStack.add(start)
    while (work.length) {
      const frame = work[work.length - 1]
      const [v, i] = frame
      const deps = modules.get(v).sync.filter((d) => modules.has(d))
      if (i < deps.length) {
        frame[1]++
        const u = deps[i]
        if (u === v) keep.set(v, 'cycle')
        else if (!index.has(u)) {
          index.set(u, counter)
          low.set(u, counter++)
          stack.push(u)
          onStack.add(u)
          work.push([u, 0])
        } else if (onStack.has(u)) low.set(v, Math.min(low.get(v), index.get(u)))
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1][0]
        low.set(parent, Math.min(low.get(parent), low.get(v)))
      }
      if (low.get(v) === index.get(v)) {
        const component = []
        let w
        do {
          w = stack.pop()
          onStack.delete(w)
          component.push(w)
        } while (w !== v)
        if (component.length > 1) for (const m of component) keep.set(m, 'cycle')
      }
    }
  }
  const changing = new Set()
  for (const [file, m] of modules) if (m.ast && exportsChangeLater(m.ast)) changing.add(file)
  // A module passing on a changing export changes with it.
  for (let grew = true; grew;) {
    grew = false
    for (const [file, m] of modules) {
      if (changing.has(file) || !m.reexports?.some((d) => changing.has(d))) continue
      changing.add(file)
      grew = true
    }
  }
  for (const [file, m] of modules) {
    if (keep.has(file)) continue
    if (changing.has(file)) keep.set(file, 'changes its exports')
    else if (m.sync.some((d) => changing.has(d))) keep.set(file, 'imports changing exports')
  }
  return keep
}

/** The graph's modules in the form modulesKeepingLiveBindings takes. */
function graphModules(graph) {
  const modules = new Map()
  for (const [file, value] of graph.dependencies) {
    const sync = []
    const byName = new Map()
    for (const dep of value.dependencies.values()) {
      if (!dep.absolutePath) continue
      byName.set(dep.data?.name, dep.absolutePath)
      if (dep.data?.data?.asyncType === 'async') continue
      sync.push(dep.absolutePath)
    }
    const ast = value.output.find((o) => o.type === 'js/module')?.data?.ast
    const sources = ast ? reexportSources(ast) : []
    const reexports = sources.includes('*') ? sync : sources.map((n) => byName.get(n) ?? '')
    modules.set(file, { sync, ast, reexports })
  }
  return modules
}

const copies = (options) =>
  options.platform !== 'web' && !options.dev && options.experimentalImportSupport === true

/**
 * Installs the choice into the bundler's configuration: before a phone release graph is
 * serialized its modules are sorted, and the last transform step (it runs in the bundling
 * process, after tree shaking, once per module) gives copies to the modules not kept live.
 */
function installCopyingImports(config) {
  const worker = require('@expo/metro-config/build/transform-worker/metro-transform-worker')
  // One choice per bundling process, whichever configuration (or copy of this file) installed
  // it. Every phone graph adds its modules; a module kept live in one (an iOS cycle, say) stays
  // live in all, which can only keep more of them live.
  if (!worker.__tavoroCopies) {
    const state = { keep: new Set(), phoneModules: new Set(), copied: new Set() }
    const applyImportSupport = worker.applyImportSupport
    worker.applyImportSupport = (ast, args) => {
      const { options, filename } = args
      if (!copies(options) || !state.phoneModules.has(filename) || state.keep.has(filename))
        return applyImportSupport(ast, args)
      state.copied.add(filename)
      const customTransformOptions = { ...options.customTransformOptions, liveBindings: 'false' }
      return applyImportSupport(ast, { ...args, options: { ...options, customTransformOptions } })
    }
    worker.__tavoroCopies = state
  }
  const state = worker.__tavoroCopies
  const serialize = config.serializer.customSerializer
  config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
    if (!copies({ ...graph.transformOptions, experimentalImportSupport: true }))
      return serialize(entryPoint, preModules, graph, options)
    const modules = graphModules(graph)
    const kept = modulesKeepingLiveBindings(modules)
    for (const file of kept.keys()) state.keep.add(file)
    for (const file of modules.keys()) state.phoneModules.add(file)
    const result = await serialize(entryPoint, preModules, graph, options)
    // What the build decided, for the phone checks (TAVORO_LIVE_BINDINGS_REPORT=<path prefix>).
    const report = process.env.TAVORO_LIVE_BINDINGS_REPORT
    if (report) {
      const copied = [...graph.dependencies.keys()].filter((f) => state.copied.has(f)).length
      require('node:fs').writeFileSync(
        `${report}.${graph.transformOptions.platform}.json`,
        JSON.stringify({ modules: modules.size, copied, kept: Object.fromEntries(kept) }, null, 1),
      )
    }
    return result
  }
}

module.exports = { exportsChangeLater, installCopyingImports, modulesKeepingLiveBindings }
