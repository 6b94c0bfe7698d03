// Lint for every workspace: the recommended rules of ESLint, typescript-eslint and eslint-plugin-vue.
import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/data/**', '**/coverage/**', 'server/assets/**', 'client/public/**'],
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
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
  // CLEANUP-PENDING: files written before the lint existed; the lint clean-up removes this block.
  {
    files: [
      'bench/catalogue.ts',
      'client/src/api/api.test.ts',
      'client/src/api/api.ts',
      'client/src/api/scopedApi.ts',
      'client/src/api/types.ts',
      'client/src/common/orders/payment.ts',
      'client/src/env.d.ts',
      'client/src/main.ts',
      'client/src/pages/ShoppingCart/Place_Order/controller.ts',
      'client/src/pages/ShoppingCart/ShoppingCart/controller.test.ts',
      'client/src/pages/classify/classify/View.test.ts',
      'client/src/pages/classify/classify/controller.test.ts',
      'client/src/pages/classify/materiel_detail/View.vue',
      'client/src/pages/index/index/controller.test.ts',
      'client/src/pages/index/search/controller.test.ts',
      'client/src/pages/user/CheckLogistics/controller.test.ts',
      'client/src/pages/user/Collection_List/controller.test.ts',
      'client/src/pages/user/Receiving_address/controller.ts',
      'client/src/pages/user/add_address/controller.test.ts',
      'client/src/pages/user/user/controller.test.ts',
      'client/src/platform/types/navigation.ts',
      'client/src/platform/web/CashierSheet.vue',
      'client/src/platform/web/SignInSheet.vue',
      'client/src/platform/web/updates.test.ts',
      'client/src/screen/context.ts',
      'client/src/screen/define.ts',
      'client/src/screen/instance.ts',
      'client/src/testing/fakeBackend.ts',
      'client/src/testing/fakePlatform.ts',
      'client/src/testing/fakeServices.ts',
      'client/src/testing/index.ts',
      'e2e/support/signin.ts',
      'e2e/tests/catalogue-cart.test.ts',
      'e2e/tests/purchase.test.ts',
      'server/art/documents.ts',
      'server/src/db/migrate.ts',
      'server/src/db/pgIntrospector.ts',
      'server/src/db/portable.ts',
      'server/src/db/tables/schema.test.ts',
      'server/src/outside/ipcity.ts',
      'server/src/plugins/shared.ts',
      'server/test/cart.test.ts',
      'server/test/catalogue.test.ts',
      'server/test/catalogueSeed.test.ts',
      'server/test/courier.test.ts',
      'server/test/database.test.ts',
      'server/test/favourites.test.ts',
      'server/test/helpers.ts',
      'server/test/home.test.ts',
      'server/test/logging.test.ts',
      'server/test/orderStates.test.ts',
      'server/test/rewards.test.ts',
      'server/test/settlement.test.ts'
    ],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
      'prefer-const': 'off',
      'vue/no-v-html': 'off',
      'no-useless-assignment': 'off',
      'vue/no-dupe-keys': 'off',
    },
  },
)
