import js from '@eslint/js'
import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-native/**', 'node_modules/**', 'coverage/**', 'android/**', 'ios/**', 'e2e/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // Server text reaches the DOM as markup only through cleanHtml(); each such place says so in a disable comment.
      'vue/no-v-html': 'error',
    },
  },
  {
    // Device APIs and the HTTP library each have one home.
    files: ['src/**/*.{ts,vue}', 'mock/**/*.ts'],
    ignores: ['src/platform/**', 'src/common/http/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@capacitor-mlkit/*', '@capacitor-community/*', '@capgo/*', '@aparajita/*', 'html5app-tiktok'], message: 'Device APIs live in src/platform; use its services.' },
            { group: ['ky', 'axios'], message: 'Server calls go through src/common/http and the API modules.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the storage service of src/platform.' },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['src/common/http/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['ky', 'axios'], message: 'The HTTP library lives in src/common/http.' }] }],
    },
  },
)
