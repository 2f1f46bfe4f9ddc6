import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'functions/lib', 'functions/node_modules', 'test-results', 'playwright-report', 'e2e/artifacts', 'public', 'android', 'ios', 'bench/tmp'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/registry.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: registryOnly() }] },
  },
  ...layerRules(),
);

function registryOnly() {
  return [
    { name: 'jotai', message: 'Declare registry entries through src/platform/registry.' },
    { name: 'jotai/utils', message: 'Use src/platform/registry.' },
  ];
}

/**
 * Imports run downward only: utils <- models <- platform <- providers <- component <- screens.
 * Each layer may not import the layers above it; tests beside the code may.
 */
function layerRules() {
  const above = {
    models: ['platform', 'providers', 'component', 'screens'],
    utils: ['models', 'platform', 'providers', 'component', 'screens'],
    platform: ['providers', 'component', 'screens'],
    providers: ['component', 'screens'],
    component: ['screens'],
    screens: [],
  };
  // What a layer may not use although it sits below it.
  const besides = {
    providers: [
      { group: ['**/platform/loading'], message: 'Stores never show the loading overlay: the screen that waits shows it.' },
      { group: ['**/platform/navigator'], message: 'Stores never navigate: a store answers, and the screen decides where the user goes.' },
    ],
  };
  // `import()` is no import declaration, so no-restricted-imports does not see it: the same paths,
  // as a pattern on the call's text.
  const dynamicImports = (layer, forbidden) => [
    ...(forbidden.length > 0
      ? [{
          selector: `ImportExpression[source.value=/(^|\\/)(${forbidden.join('|')})(\\/|$)/]`,
          message: `${layer} sits below ${forbidden.join(', ')}: import downward only, dynamic imports too (see ARCHITECTURE.md).`,
        }]
      : []),
    ...(besides[layer] ?? []).map(({ group, message }) => ({
      selector: `ImportExpression[source.value=/${group[0].replace('**/', '').replace('/', '\\/')}$/]`,
      message,
    })),
  ];
  return Object.entries(above).map(([layer, forbidden]) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: ['src/platform/registry.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...dynamicImports(layer, forbidden)],
      'no-restricted-imports': [
        'error',
        {
          paths: registryOnly(),
          patterns: [
            ...forbidden.map((upper) => ({
              group: [`**/${upper}/**`, `../${upper}/*`, `./${upper}/*`],
              message: `${layer} sits below ${upper}: import downward only (see ARCHITECTURE.md).`,
            })),
            ...(besides[layer] ?? []),
          ],
        },
      ],
    },
  }));
}
