/*
 * Lints TypeScript with type-aware, React hooks and refresh rules, and JavaScript with the basic
 * recommended set. Code under src must also keep the layer boundaries checked by a local plugin.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';
import path from 'node:path';
import { layersPlugin } from './scripts/lint/layers.js';

/**
 * Entries add up by file pattern: a .tsx file in src gets both the general TypeScript entry and
 * the layers one, a .js file just the last. The type-aware rules need every linted TypeScript file
 * to belong to a tsconfig project. A leading underscore exempts unused arguments and variables.
 */
export default defineConfig([
  globalIgnores(['dist', 'android', 'ios', 'node_modules', 'e2e-output', 'bench-output']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [
      js.configs.recommended,
      tseslint.configs.recommendedTypeChecked,
      reactHooks.configs.flat.recommended,
      reactRefresh.configs.vite,
    ],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-refresh/only-export-components': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: layersPlugin(path.join(import.meta.dirname, 'src')) },
    rules: { 'layers/boundaries': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.browser, ...globals.node } },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
]);
