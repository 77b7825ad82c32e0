import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Tokens and user records must never reach the console.
const noSecretLogs = {
  selector: "CallExpression[callee.object.name='console'] Identifier[name=/token|authToken|password/i]",
  message: 'Do not log secrets.',
};

const upward = 'Parts/ and ui/ never import from pages/: move what they need down into Parts/.';

// A room (a folder of pages/, or of pages/panel/) reaches another room only through the index.ts
// it exports on purpose. The patterns below match a relative path that leaves the room, unless it
// names a room itself (its index).
const room = '(?!\\.\\.(/|$))(?!(panel/)?[^/]+(/index)?$)';
const oneUp = `^\\.\\./${room}`;
const twoUp = `^\\.\\./\\.\\./${room}`;
const siblingGroup = '^\\.\\./(?!\\.\\.(/|$))(?![^/]+(/index)?$)';
const intoRoom = "Another room's files are its own: import what it exports in its index.ts.";

/** Static imports go through no-restricted-imports; a lazy import() is matched by its path. */
function dynamicImport(regex, message) {
  return { selector: `ImportExpression > Literal[value=/${regex.replaceAll('/', '\\/')}/]`, message };
}

function roomBoundary(files, regexes) {
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: regexes.map((regex) => ({ regex, message: intoRoom })) },
      ],
      'no-restricted-syntax': [
        'error',
        noSecretLogs,
        ...regexes.map((regex) => dynamicImport(regex, intoRoom)),
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/dist-*/**',
      'player/dist/**',
      'service/data/**',
      'e2e/test-results/**',
      'e2e/report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // Plain Node scripts (the TypeScript compiler checks the rest).
    files: ['**/*.mjs'],
    languageOptions: {
      globals: { console: 'readonly', process: 'readonly', setTimeout: 'readonly', URL: 'readonly' },
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-syntax': ['error', noSecretLogs],
    },
  },
  {
    // Arrows point down: shared parts and plain UI never reach up into the screens.
    files: ['app/src/Parts/**/*.{ts,tsx}', 'app/src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)pages(/|$)', message: upward }] }],
      'no-restricted-syntax': ['error', noSecretLogs, dynamicImport('(^|/)pages(/|$)', upward)],
    },
  },
  {
    files: ['app/src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)(pages|Parts)(/|$)', message: 'ui/ knows nothing of the screens or their parts.' },
          ],
        },
      ],
    },
  },
  roomBoundary(['app/src/pages/*/*.{ts,tsx}'], [oneUp]),
  roomBoundary(['app/src/pages/panel/*/*.{ts,tsx}'], [siblingGroup, twoUp]),
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
