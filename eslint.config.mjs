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

const noEnum = { selector: 'TSEnumDeclaration', message: 'Use an `as const` object instead of an enum.' };

/** Colours are drawn from app/src/core/theme.ts: a colour written anywhere else in the app is refused. */
const colourMessage = 'Take the colour from core/theme (add a token there if it is new).';
const colourLiterals = [
  String.raw`Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]`,
  String.raw`Literal[value=/^\s*(rgb|rgba|hsl|hsla|RGB|RGBA|HSL|HSLA)\(/]`,
  String.raw`TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\b|(rgb|rgba|hsl|hsla|RGB|RGBA|HSL|HSLA)\(/]`,
  // a named colour ('white', 'red' …) given to a colour style or prop
  String.raw`Property[key.name=/[cC]olor$/] > Literal[value=/^(?!transparent$)[a-zA-Z]+$/]`,
  String.raw`JSXAttribute[name.name=/[cC]olor$/] > Literal[value=/^(?!transparent$)[a-zA-Z]+$/]`,
].map((selector) => ({ selector, message: colourMessage }));

/** Font sizes are the theme's too. */
const fontSizeLiterals = [
  { selector: "Property[key.name='fontSize'] > Literal", message: 'Take the font size from core/theme.' },
];

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', 'app/dist/**', 'console/dist/**', 'server/dist/**', 'app/.expo/**', '**/data/**', 'e2e/test-results/**', 'e2e/playwright-report/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', noEnum],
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
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/core/theme.ts', 'app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', noEnum, ...colourLiterals, ...fontSizeLiterals] },
  },
  // Components and core serve the pages and never reach into one.
  {
    files: ['app/src/components/**/*.{ts,tsx}', 'app/src/core/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [sdkImports, { regex: '(^|/)pages(/|$)', message: 'Components and core do not import pages.' }] },
      ],
    },
  },
  // The server's rules know nothing of HTTP: its domain imports neither Fastify nor the routes of http/.
  {
    files: ['server/src/domain/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(fastify|@fastify/.*|fastify-.*)$', message: 'The domain does not depend on Fastify; routes in http/ call it.' },
            { regex: '(^|/)http(/|$)', message: 'The domain does not import the routes of http/.' },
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
