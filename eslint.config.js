import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import importPlugin from 'eslint-plugin-import'
import { readdirSync } from 'node:fs'

// The feature folders by business area; each is reached from another only through its index.ts.
const areas = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', '.e2e-tmp/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/no-v-html': 'error',
      'vue/one-component-per-file': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Which folders may import which: the platform serves the app and knows none of it; the
    // client-server contract knows no screen; a feature area is reached through its public module.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    plugins: { import: importPlugin },
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.vue', '.js', '.json'] } } },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            // The theme's colours are the design's, shared by the platform's dialogs and the screens.
            { target: './src/platform', from: './src', except: ['./platform', './theme.ts'], message: 'The platform layer imports nothing of the app.' },
            { target: './src/platform/types.ts', from: './src/platform/memory', message: 'The platform types do not depend on the in-memory stand-ins.' },
            { target: ['./src/api', './src/shared'], from: ['./src/features', './src/pages.ts'], message: 'The client-server contract imports no screen.' },
            ...areas.map((area) => ({
              target: `./src/features/${area}`,
              from: './src/features',
              except: [`./${area}`, ...areas.filter((other) => other !== area).map((other) => `./${other}/index.ts`)],
              message: 'Another feature area is reached only through its index.ts.',
            })),
          ],
        },
      ],
    },
  },
  {
    // The request schemas are the server's checks; the app takes only their types, so zod stays
    // out of its bundle.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/shared/**', 'src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'zod', message: 'The app takes zod types only: import type.', allowTypeImports: true }],
          patterns: [
            {
              group: ['**/shared/requests/*', '**/shared/decimals'],
              message: 'The app takes the request schemas as types only: import type.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
)
