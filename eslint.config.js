/*
 * Builds the flat ESLint configuration: the recommended JavaScript and TypeScript rules apply to
 * everything not ignored, and later entries add rules and known globals by path.
 */
import { defineConfig, globalIgnores } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Matching entries merge in order, so a TypeScript file under e2e gets the hook rules and both
 * browser and Node globals.
 */
export default defineConfig(
  globalIgnores(['dist', 'dev-dist', 'android', 'node_modules', 'test-results', '**/*.local.*']),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Plain scripts served as they are, outside the bundle.
    files: ['public/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs', '*.config.{js,ts}', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
);
