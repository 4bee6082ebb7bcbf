// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Each Ionic component comes from its own entry point, so unused ones stay out of the bundle.
const ionicEntryPoints = ['@ionic/angular', '@ionic/angular/standalone', '@ionic/angular/lazy'].map((name) => ({
  name,
  message: 'Import each Ionic component from its own entry point, e.g. @ionic/angular/ion-button.',
  allowTypeImports: name === '@ionic/angular',
}));

/**
 * shared holds what several features show: it stands on core and on itself only. An import path
 * cannot say where it lands without the file's depth, so each depth below shared/ gets its own
 * pattern: exactly that many "../" reach src/app, where only core and shared may follow (and one
 * more "../" only the build's environments).
 */
function sharedFence(deepest = 6) {
  return Array.from({ length: deepest }, (_, i) => i + 1).map((depth) => ({
    files: [`src/app/shared/${'*/'.repeat(depth - 1)}*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ionicEntryPoints,
          patterns: [
            {
              regex: `^(\\.\\./){${depth}}(?!(core|shared)(/|$)|\\.\\./environments/)`,
              message: 'shared imports only core and shared: a feature hands it what it needs instead.',
            },
          ],
        },
      ],
    },
  }));
}

module.exports = tseslint.config(
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // Records come from the backend as it names them; their shapes are loose.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { paths: ionicEntryPoints }],
    },
  },
  {
    // Infrastructure stands below the features: it never reaches up into them.
    files: ['src/app/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ionicEntryPoints,
          patterns: [
            {
              regex:
                '^(\\.\\./)+(auth|savings|transactions|customers|account|tickets|receipts|shared)(/|$)|^\\.\\./\\.\\./(\\.\\./)*[a-z-]+\\.(routes|config|component)$',
              message: 'core is infrastructure: it imports nothing from the app shell or a feature folder.',
            },
          ],
        },
      ],
    },
  },
  ...sharedFence(),
  {
    files: ['e2e/**/*.ts', 'scripts/**/*.ts', 'local-backend/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Playwright fixtures take their dependencies by destructuring, also when there are none.
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['scripts/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', fetch: 'readonly', setTimeout: 'readonly' },
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // Ionic's own elements carry their roles and key handling.
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
);
