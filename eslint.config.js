/*
 * Builds the lint rules for TypeScript files as a list of blocks, where a file takes the settings
 * of every block whose patterns match it; the folder blocks hold only import limits and rely on
 * the general block for the parser.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'android', 'ios', '.vite'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // One direction of imports: ui and services know no feature; features do not reach into app.
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/services/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@/app/*', '@/playground/*', '@/library/*', '@/free-tools/*', '@/stores/*'], message: 'ui/ and services/ must not import features or app/.' }],
      }],
    },
  },
  {
    files: ['src/playground/**/*.{ts,tsx}', 'src/library/**/*.{ts,tsx}', 'src/free-tools/**/*.{ts,tsx}', 'src/stores/**/*.{ts,tsx}', 'src/i18n/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@/app/*'], message: 'Features must not import app/.' }],
      }],
    },
  },
);
