import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  {
    ignores: ['dist/', 'android/', 'public/', 'server/static/', 'test-results/', 'playwright-report/', 'node_modules/'],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Vitest helpers and test classes have names that look like hooks (`useTimeZone`, `Platform.use`).
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    rules: {
      // Faults that pass the type checker.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      eqeqeq: ['error', 'smart'],
      'no-console': 'off',
      // The type checker already reports unused names (noUnusedLocals and noUnusedParameters).
      '@typescript-eslint/no-unused-vars': 'off',
      // Fakes and adapters keep the async signatures of the interfaces they implement.
      '@typescript-eslint/require-await': 'off',
      // The readers hand static parsers around as values; none of them uses `this`.
      '@typescript-eslint/unbound-method': 'off',
      // Models declare their fields in an interface merged with the class.
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
      // Server answers and test bodies are read as JSON of unknown shape and checked by the readers or the tests.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      // `String(value)` of an unknown value is how errors and form fields are written.
      '@typescript-eslint/no-base-to-string': 'off',
    },
  },
  {
    // Playwright reads a fixture's needs from its first parameter, which may be an empty pattern.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
