// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');
const { importX, createNodeResolver } = require('eslint-plugin-import-x');

/** IonIcon comes with Ionic's own ion-icon build, not the ionicons package's. */
const ionIcon = {
  name: '@ionic/angular/ion-icon',
  message: "IonIcon comes from src/components/icona, with Ionic's own ion-icon.",
};

/** A screen's folder holds what that screen alone uses: what two screens share lives elsewhere. */
const altraSchermata = {
  regex: '^\\.\\./(?!\\.\\.?/)[^/]+/|/pages/',
  message: "Another screen's folder: move what both use to src/components/ or src/providers/.",
};

/** From src/app a screen takes the screen registry and the settings token, nothing else. */
const soloRegistro = {
  regex: '(^|/)app/(?!(app\\.routes|impostazioni\\.token)$)',
  message: 'From src/app a screen imports only the route table and the settings token.',
};

/** The start-up layer, reached only from the places its README lists. */
const avvio = {
  regex: '(^|/)app/avvio/',
  message: 'src/app/avvio is reached only from the call sites its README lists.',
};

/** Import rules of the app's sources; the lint test applies them to its fixture too. */
const regoleImportazioni = (...patterns) => ({
  'import-x/no-cycle': ['error', { ignoreExternal: true }],
  'no-restricted-imports': ['error', { paths: [ionIcon], patterns }],
  // no-restricted-imports reads only static imports: a loaded-on-use one obeys the same patterns.
  'no-restricted-syntax': [
    'error',
    ...patterns.map(({ regex, message }) => ({
      selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
      message,
    })),
  ],
});

module.exports = tseslint.config(
  {
    ignores: [
      'www/',
      'dist/',
      'out-tsc/',
      'node_modules/',
      '.angular/',
      'android/',
      'ios/',
      'test-results/',
      'playwright-report/',
      'server/data/',
      'bench/.lighthouse/',
      // Broken on purpose: the lint test's fixture.
      'scripts/test/fixtures/lint/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'App'] }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.mjs'] })],
    },
    rules: regoleImportazioni(),
  },
  {
    files: ['src/providers/**/*.ts', 'src/components/**/*.ts', 'src/platform/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: regoleImportazioni(avvio),
  },
  {
    // A test may name the screen that its screen opens.
    files: ['src/pages/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: regoleImportazioni(altraSchermata, soloRegistro),
  },
  {
    // The shell's tabs are drawn by the start-up layer's tabs container; a read asked ahead is
    // handed over by the REST client.
    files: ['src/pages/tabs/tabs.page.ts'],
    rules: regoleImportazioni(altraSchermata),
  },
  {
    files: ['src/providers/rest-api/rest-api.provider.ts'],
    rules: regoleImportazioni(),
  },
  {
    files: ['server/**/*.ts', 'scripts/**', 'bench/**', 'e2e/**', 'contract/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
  },
  {
    // Measurements and the screenshots run some of their code inside the page.
    files: ['bench/**', 'scripts/screenshots.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Scripts the browser tests hand to the page in place of outside libraries.
    files: ['e2e/fixtures/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
);
