// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/**
 * For a file matched by several blocks, the later one wins: the second block lifts the selector
 * rules for backend, test and script files, while other TypeScript files keep them. The inline
 * template processor hands templates written inside components on as HTML files, so the last
 * block's template rules reach them too. The first entry holds nothing but ignores, which makes it
 * apply to the whole run and not to one block.
 */
export default tseslint.config(
  { ignores: ['www/**', 'www-e2e/**', 'node_modules/**', '.angular/**', 'test-results/**'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Stored field names such as `procedure_id` and `unnassigned_by` are given and kept.
      '@typescript-eslint/naming-convention': 'off',
    },
  },
  {
    files: [
      'local-backend/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.ts',
      '*.config.ts',
    ],
    rules: {
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
);
