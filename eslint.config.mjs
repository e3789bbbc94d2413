// @ts-check
import eslint from '@eslint/js';
import ngrx from '@ngrx/eslint-plugin';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

// The package root re-exports every component; importing from it puts all of them in the first bundle.
const IONIC_ROOT_IMPORT = {
  name: '@ionic/angular',
  allowTypeImports: true,
  message:
    "Import each symbol from its own entry, e.g. '@ionic/angular/ion-button' or '@ionic/angular/alert-controller'.",
};

export default tseslint.config(
  {
    ignores: [
      '.tools/**',
      'www/**',
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'reports/**',
      'test-results/**',
      'android/**',
      'ios/**',
      'bench/.blank-tabs/**',
      'bench/.app-e2e/**',
      'bench/.stack-floor/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['orv', 'karvo', 'zelk', 'lumet'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: ['orv', 'karvo', 'zelk', 'lumet'], style: 'camelCase' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_ROOT_IMPORT] }],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...ngrx.configs.store],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            IONIC_ROOT_IMPORT,
            // These two would put the modal element into the app's start-up code.
            {
              name: '@ionic/angular/modal-controller',
              allowTypeImports: true,
              message: 'Use ModalController from src/platform/modal-controller: it is made on first use.',
            },
            {
              name: '@ionic/angular/provide',
              message: 'Use provideIonic from src/platform/provide-ionic.',
            },
            // The framework's tab container loads and defines every Ionic element.
            {
              name: '@ionic/angular/ion-tabs',
              message: 'Use TabsContainer from src/app/tabs/tabs-container.',
            },
            // Its barrel holds the form value accessor: a value import brings the forms library into the start.
            {
              name: '@ionic/angular/common',
              allowTypeImports: true,
              message: "Import from the framework's own entry of the symbol, or from src/platform/ionic.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
  },
);
