// Lint for every workspace: the recommended rules of ESLint, typescript-eslint and eslint-plugin-vue.
import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-ssr/**',
      '**/data/**',
      '**/coverage/**',
      'server/assets/**',
      'client/public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      // An argument or binding named `_x` is deliberately unused (a handler's fixed signature).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // A view draws its controller, passed as the prop `c`, and binds its fields with v-model: the controller
      // owns that state, so writing it through the prop is the design, not a leak.
      'vue/no-mutating-props': 'off',
      // Screens are named by their route (`index`, `user`), as the registry lists them.
      'vue/multi-word-component-names': 'off',
      // Layout is the formatter's business, not the linter's.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/attributes-order': 'off',
      // Prettier puts a chained call's `[name]()` on its own line; the syntax tree is the same, so the
      // line break cannot join two statements the way this rule guards against.
      'no-unexpected-multiline': 'off',
    },
  },
  {
    // Config files reference vitest's config types the way vitest documents it.
    files: ['**/vite.config.ts', '**/vitest.config.ts'],
    rules: { '@typescript-eslint/triple-slash-reference': 'off' },
  },
  {
    // Frozen migrations are written against Kysely<any>: they must not follow today's table types.
    files: ['server/src/db/migrations/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Schema-agnostic database code (migrator, introspector, the column shapes, the schema test) works on
    // whatever tables exist, on Kysely<any> as the migrations it runs do.
    files: [
      'server/src/db/migrate.ts',
      'server/src/db/pgIntrospector.ts',
      'server/src/db/portable.ts',
      'server/src/db/tables/schema.test.ts',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
)
