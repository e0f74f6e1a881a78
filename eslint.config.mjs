// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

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
      // Angular classes take their dependencies with inject(), never as constructor parameters.
      '@angular-eslint/prefer-inject': 'error',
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
    // Every backend path of the app is written in the API module of its resource
    // (src/app/api/): nothing else reaches the REST client or builds a path with data.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/api/**', 'src/app/platform/**', 'src/**/*.spec.ts', 'src/**/*.testing.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/qel-api.service'],
              message: "Call an operation of the resource's API module in src/app/api/.",
            },
            {
              group: ['**/platform/api-path'],
              importNames: ['apiPath'],
              message: "Backend paths are built in the resource's API module in src/app/api/.",
            },
          ],
        },
      ],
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
