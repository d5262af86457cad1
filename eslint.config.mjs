import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** Native SDKs are reached only through their ports in app/src/platform. */
const sdkImports = {
  group: [
    'react-native-wechat-lib',
    '@uiw/react-native-alipay',
    'jpush-react-native',
    'jcore-react-native',
    'expo-secure-store',
    'expo-device',
    'expo-application',
    'expo-splash-screen',
    '@react-native-community/netinfo',
    '@react-native-async-storage/async-storage',
    'react-native-webview',
    'expo-video',
    'expo-screen-orientation',
    'expo-keep-awake',
    'expo-image-picker',
    'expo-clipboard',
    '@tencentcloud/chat',
    'trtc-react-native',
  ],
  message: 'Native services are reached through app/src/platform.',
};

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', 'app/dist/**', 'console/dist/**', 'app/.expo/**', '**/data/**', 'e2e/test-results/**', 'e2e/playwright-report/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', { selector: 'TSEnumDeclaration', message: 'Use an `as const` object instead of an enum.' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['console/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Native SDKs are reached only through their ports (tests may stand in for them).
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**', 'app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            sdkImports,
          ],
        },
      ],
    },
  },
  {
    // The app and the console take the contract's types; its values only from its modules without zod
    // (`src/vocabulary`, `src/consoleAddress`), since the contract's index would bring zod into their bundles.
    files: ['app/src/**/*.{ts,tsx}', 'console/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@velmora/contract', allowTypeImports: true, message: 'Take values from @velmora/contract/src/vocabulary (or consoleAddress), which need no zod.' }],
        },
      ],
    },
  },
  {
    // Browser bundles take these modules alone: they import no zod, and other modules of the contract only for types.
    files: ['contract/src/vocabulary.ts', 'contract/src/consoleAddress.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['zod', './*'], allowTypeImports: true, message: 'This module is bundled without zod: import types only.' }] },
      ],
    },
  },
  // A page never imports another page: from a page's own files (and from its sub-folders) a path that
  // climbs out of the page folder may only reach app/src (core/, components/, routes/ …), never a sibling page.
  ...[
    ['app/src/pages/*/*.{ts,tsx}', String.raw`^\.\./(?!\.\./)`],
    ['app/src/pages/*/*/*.{ts,tsx}', String.raw`^\.\./\.\./(?!\.\./)`],
  ].map(([files, regex]) => ({
    files: [files],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            sdkImports,
            { regex, message: 'Pages do not import other pages; share through components/ or core/.' },
            { regex: '(^|/)pages/', message: 'Pages do not import other pages.' },
          ],
        },
      ],
    },
  })),
  {
    files: ['**/*.test.{ts,tsx}', 'app/jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
