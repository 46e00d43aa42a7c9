// The bundler's tree shaker drops an export nothing imports only if the module itself never
// names it, and it counts the names in a bottom export list (`export { produce, applyPatches }`,
// the form bundled libraries ship) as uses of themselves. Such a library keeps every export,
// and everything they reach, in the bundle (the immutable-update library: patches, Map and Set
// drafts, array methods; the store bindings' connect). Renaming each listed binding to a local
// name (`export { _applyPatches as applyPatches }`) changes nothing the module does or exports,
// and lets the tree shaker see which exports are unused. Library modules of release bundles
// only, browser and phone alike (a development build keeps its readable names).
// Plain CommonJS: Babel and the tests require it.
const LIBRARY = /[\\/]node_modules[\\/]/

module.exports = function exportLists({ types: t }) {
  return {
    name: 'tavoro-export-lists',
    visitor: {
      Program(program, state) {
        const caller = state.file.opts.caller
        if (caller?.isDev !== false) return
        if (!LIBRARY.test(state.filename ?? '')) return
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration()) continue
          if (statement.node.source || statement.node.declaration) continue
          for (const specifier of statement.node.specifiers) {
            if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) continue
            const name = specifier.local.name
            if (specifier.exported.name !== name) continue
            const binding = program.scope.getBinding(name)
            if (!binding || binding.scope !== program.scope) continue
            // An import listed again (a barrel's `import { a } from './a'; export { a }`) is
            // renamed on phones too, where nothing else drops the exports it keeps alive in the
            // imported module; browser bundles keep it as it is.
            if (binding.kind === 'module' && caller.platform === 'web') continue
            program.scope.rename(name, program.scope.generateUid(name))
            // The rename keeps the exported name; said again in case a Babel version does not.
            specifier.exported = t.identifier(name)
          }
        }
      },
    },
  }
}
