const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const prettier = require('eslint-plugin-prettier/recommended')
const globals = require('globals')

const rawControls = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button', 'RefreshControl'],
  message: 'Use the UI kit from @/components.',
}
// The data barrel re-exports every built-in table (the development backend reads it); client code
// imports the file of the table it reads, since a barrel brings all of them wherever it is loaded.
const dataBarrel = {
  name: '@/data',
  message: 'Import the table from its own file (@/data/cities, @/data/places, …).',
}
const untypedHooks = {
  name: 'react-redux',
  importNames: ['useSelector', 'useDispatch'],
  message: 'Use useAppSelector / useAppDispatch from @/state/hooks.',
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'artifacts/*', 'server/data/*', '.expo/*', 'node_modules/*'],
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // Animated values and gesture responders live in refs that render hands to handlers;
      // this rule cannot tell those apart from reads during render.
      'react-hooks/refs': 'off',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc' },
        },
      ],
      'no-restricted-imports': ['error', { paths: [rawControls, untypedHooks] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/consistent-type-imports': 'error' },
  },
  {
    // The kit wraps the raw controls, and the core frame may draw before the kit exists.
    files: ['src/components/**', 'src/core/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [untypedHooks] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/**', 'src/core/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [rawControls, untypedHooks, dataBarrel] }],
    },
  },
  {
    files: ['src/components/**', 'src/core/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [untypedHooks, dataBarrel] }] },
  },
  {
    files: ['src/state/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // A library's namespace keeps every one of its exports in the bundles (the tree shaker drops
    // only the names nobody imports): import the names used.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[importKind!='type'][source.value=/^([^.@]|@[^/])/] > ImportNamespaceSpecifier",
          message: 'Import the names used from the library, not its namespace.',
        },
      ],
    },
  },
  {
    // Tests load modules afresh with require() inside jest.isolateModules and mock factories.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js', 'test/**'],
    languageOptions: { globals: globals.node },
  },
])
