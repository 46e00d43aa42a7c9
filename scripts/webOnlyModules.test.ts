/*
 * Walks the animation library's TypeScript sources from their entry, as a phone bundle would, and
 * checks the table of replaced modules against what it finds. The walk runs once per platform and
 * yields the files reached and the imports between them; the platform's three tests read those two
 * results. It happens while the tests are being declared, so an import that does not resolve fails
 * the suite before its tests run. A last test checks the path mapping by itself.
 */
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'

import ts from 'typescript'

import { LIBRARY, phoneModule, STAND_IN, WEB_ONLY } from './webOnlyModules'
import * as standIn from '../src/components/animationWebParts'

/**
 * `names` holds names as the target exports them, with `*` for the whole module and an empty list
 * for a bare import.
 */
type Import = { from: string; target: string; names: string[] }

// The library's own modules a phone bundle reaches from its entry, as the bundler resolves
// them (platform files first), stopping at the modules phones get the stand-in for.
function phoneGraph(platform: 'android' | 'ios') {
  // Order is priority: a platform's own file wins over a `.native` one, and that over the plain
  // one. All six are tried as files before the folder's `index` is.
  const extensions = [
    `.${platform}.ts`,
    `.${platform}.tsx`,
    '.native.ts',
    '.native.tsx',
    '.ts',
    '.tsx',
  ]
  const resolve = (from: string, spec: string) => {
    const base = path.resolve(path.dirname(from), spec)
    for (const candidate of [
      ...extensions.map((e) => base + e),
      ...extensions.map((e) => path.join(base, `index${e}`)),
    ])
      if (existsSync(candidate)) return candidate
    throw new Error(`${spec} from ${from} does not resolve`)
  }
  const reached = new Set<string>()
  const imports: Import[] = []
  const visit = (file: string) => {
    // Marking the file before reading it ends the walk on modules that import each other.
    if (reached.has(file)) return
    reached.add(file)
    if (phoneModule(file) !== file) return
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest)
    const add = (spec: string, names: string[]) => {
      // Packages are outside the library, so just relative paths are followed.
      if (!spec.startsWith('.')) return
      const target = resolve(file, spec)
      // Recorded before `visit`, which may return at once, so a second importer of a file already
      // reached is still listed.
      imports.push({ from: file, target, names })
      visit(target)
    }
    const walk = (node: ts.Node) => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const clause = node.importClause
        const named = clause?.namedBindings
        const names =
          named && ts.isNamedImports(named)
            ? named.elements
                .filter((e) => !e.isTypeOnly)
                .map((e) => (e.propertyName ?? e.name).text)
            : named
              ? ['*']
              : []
        if (clause?.name) names.push('default')
        // Bare `import '…'` runs the module; `import type` and type-only names do not.
        if (!clause || (!clause.isTypeOnly && names.length)) add(node.moduleSpecifier.text, names)
      } else if (
        ts.isExportDeclaration(node) &&
        !node.isTypeOnly &&
        node.moduleSpecifier &&
        ts.isStringLiteral(node.moduleSpecifier)
      ) {
        const clause = node.exportClause
        const names =
          clause && ts.isNamedExports(clause)
            ? clause.elements
                .filter((e) => !e.isTypeOnly)
                .map((e) => (e.propertyName ?? e.name).text)
            : ['*']
        // `export { type A } from` leaves no names and is skipped, while `export * from` gives
        // `*`.
        if (names.length) add(node.moduleSpecifier.text, names)
      } else if (
        ts.isCallExpression(node) &&
        (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
          (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
        node.arguments[0] &&
        ts.isStringLiteral(node.arguments[0])
      ) {
        add(node.arguments[0].text, ['*'])
      }
      // Descending into function bodies finds `require` and `import()` calls that run later, too.
      ts.forEachChild(node, walk)
    }
    walk(source)
  }
  visit(path.join(LIBRARY, 'src', 'index.ts'))
  return { reached, imports }
}

const relative = (file: string) => path.relative(LIBRARY, file)
const webOnlyFiles = Object.keys(WEB_ONLY).map((file) => path.join(LIBRARY, file))

describe.each(['android', 'ios'] as const)('%s', (platform) => {
  const { reached, imports } = phoneGraph(platform)

  test('the browser-only modules are reached only where their callers were read', () => {
    for (const file of webOnlyFiles) {
      const importers = imports.filter((i) => i.target === file).map((i) => relative(i.from))
      // Equality works both ways: a new importer fails, and so does a table entry that no longer
      // imports the file. The set merges several imports from one file.
      expect([...new Set(importers)].sort()).toEqual([...WEB_ONLY[relative(file)]].sort())
    }
  })

  test('every name imported from them is in the stand-in', () => {
    const names = imports.filter((i) => webOnlyFiles.includes(i.target)).flatMap((i) => i.names)
    // Without this, an empty list of imports would let the next check pass with nothing compared.
    expect(names.length).toBeGreaterThan(0)
    const provided = standIn as Record<string, unknown>
    expect(names.filter((name) => typeof provided[name] !== 'function')).toEqual([])
  })

  test('no other browser-only module is left on the way', () => {
    const browserOnly = [...reached]
      .filter((file) => !webOnlyFiles.includes(file))
      .map(relative)
      .filter((file) => /\/web\/|\.web\.tsx?$|\/js-reanimated\//.test(file))
    expect(browserOnly).toEqual([])
  })
})

test('only the listed modules are replaced', () => {
  for (const file of webOnlyFiles) expect(phoneModule(file)).toBe(STAND_IN)
  // This file imports replaced modules but is itself kept.
  const kept = path.join(LIBRARY, 'src', 'updateProps', 'updateProps.ts')
  expect(phoneModule(kept)).toBe(kept)
})
