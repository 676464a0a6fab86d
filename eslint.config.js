import js from '@eslint/js'
import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import prettier from 'eslint-config-prettier'

const DEVICE = {
  group: ['@capacitor/*', '@capacitor-mlkit/*', '@capacitor-community/*', '@capgo/*', '@aparajita/*', 'html5app-tiktok'],
  message: 'Device APIs live in src/platform; use its services.',
}
const HTTP = { group: ['ky', 'axios'], message: 'Server calls go through src/common/http and the API modules.' }
const PLATFORM_HTTP = { group: ['ky', 'axios'], message: 'The HTTP library lives in src/common/http.' }

// The `@/` paths of each floor above the bottom.
const FLOORS = {
  pages: [
    '@/pages',
    '@/pages/**',
    '@/app',
    '@/app/**',
    '@/App.vue',
    '@/main',
    '@/main.ts',
    '@/page-table',
    '@/page-table.ts',
    '@/page-loaders',
    '@/page-loaders.ts',
    '@/page-ahead',
    '@/page-ahead.ts',
  ],
  components: ['@/components', '@/components/**'],
  common: ['@/common', '@/common/**'],
  store: ['@/store', '@/store/**'],
  platform: ['@/platform', '@/platform/**'],
}

const above = (floor, higher) => ({
  group: higher.flatMap((name) => FLOORS[name]),
  message: `${higher.join(', ')} sit above ${floor}: move what both need down a floor.`,
})

// Only start-up code loads the page table; everyone else names pages through src/routes.ts.
const START_ONLY = {
  group: ['@/page-table', '@/page-table.ts', '@/page-loaders', '@/page-loaders.ts'],
  message: 'Name pages through @/routes; only main.ts and App.vue load the page table.',
}

const restrictedImports = (groups) =>
  groups.map(({ files, ignores, patterns }) => ({
    files,
    ...(ignores && { ignores }),
    rules: { 'no-restricted-imports': patterns.length ? ['error', { patterns }] : 'off' },
  }))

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
  // Type-aware: a promise nobody awaits or catches is a failure nobody sees.
  {
    files: ['src/**/*.{ts,vue}', 'mock/**/*.ts', 'e2e/**/*.ts', 'build/**/*.ts', '*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // Device APIs and the HTTP library each have one home, and src is built in floors: pages, components,
  // common, store, platform, then the bottom (config, routes). Each floor imports only from its own and
  // those below. A later `no-restricted-imports` replaces an earlier one for the same file, so every
  // group of files gets its whole list here. Relative paths and `import()` are left to build/layers.test.ts.
  ...restrictedImports([
    { files: ['src/App.vue', 'src/main.ts'], patterns: [DEVICE, HTTP] },
    {
      files: ['src/pages/**/*.{ts,vue}', 'src/app/**/*.ts', 'src/page-table.ts', 'src/page-loaders.ts', 'src/page-ahead.ts'],
      patterns: [DEVICE, HTTP, START_ONLY],
    },
    { files: ['src/components/**/*.{ts,vue}'], patterns: [DEVICE, HTTP, above('components', ['pages'])] },
    {
      files: ['src/common/**/*.{ts,vue}'],
      ignores: ['src/common/http/**'],
      patterns: [DEVICE, HTTP, above('common', ['components', 'pages'])],
    },
    { files: ['src/common/http/**/*.ts'], patterns: [above('common', ['components', 'pages'])] },
    { files: ['src/store/**/*.{ts,vue}'], patterns: [DEVICE, HTTP, above('store', ['common', 'components', 'pages'])] },
    { files: ['src/platform/**/*.{ts,vue}'], patterns: [PLATFORM_HTTP, above('platform', ['store', 'common', 'components', 'pages'])] },
    {
      files: ['src/**/*.{ts,vue}'],
      ignores: [
        'src/App.vue',
        'src/main.ts',
        'src/page-table.ts',
        'src/page-loaders.ts',
        'src/page-ahead.ts',
        ...['pages', 'app', 'components', 'common', 'store', 'platform', 'test'].map((dir) => `src/${dir}/**`),
      ],
      patterns: [DEVICE, HTTP, above('the bottom', ['platform', 'store', 'common', 'components', 'pages'])],
    },
    // Tests, test kits and the stand-in may reach any floor, and so may declarations, which nothing imports.
    {
      files: ['src/**/*.test.ts', 'src/test/**/*.ts', 'src/**/*.d.ts', 'mock/**/*.ts'],
      ignores: ['src/platform/**', 'src/common/http/**'],
      patterns: [DEVICE, HTTP],
    },
    { files: ['src/platform/**/*.test.ts'], patterns: [PLATFORM_HTTP] },
    { files: ['src/common/http/**/*.test.ts'], patterns: [] },
  ]),
  {
    files: ['src/**/*.{ts,vue}', 'mock/**/*.ts'],
    ignores: ['src/platform/**', 'src/common/http/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Use the storage service of src/platform.' }],
    },
  },
  {
    // Server calls have one door: the client of src/common/http, through the API modules.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/common/http/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the storage service of src/platform.' },
        { name: 'fetch', message: 'Call the server through the API modules (src/common/api).' },
        { name: 'XMLHttpRequest', message: 'Call the server through the API modules (src/common/api).' },
      ],
    },
  },
  // Layout is Prettier's.
  prettier,
)
