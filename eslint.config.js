// ESLint flat config: Expo's rules, type-aware checks, and the layer rules of the app.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-*/**',
      '.expo/*',
      'node_modules/*',
      'bench/.out/**',
      'test-results/*',
      'playwright-report/*',
      'e2e-artifacts/*',
      'test-reports/*',
      'reports/**',
      '.stryker-tmp/**',
    ],
  },
  {
    // Scripts, benchmarks, config files and the back office run on Node.
    files: ['*.js', '*.mjs', 'scripts/**', 'bench/**', 'plugins/**', 'server/**', 'e2e/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      // No request is fired and forgotten.
      '@typescript-eslint/no-floating-promises': 'error',
      // A record's codec and its type share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Only the API client talks to the network.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/data/service/api_client.ts',
      'src/utils/file_operation*.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/test_support/**',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through ApiClient.' },
      ],
    },
  },
  {
    // Screens reach the server through their components, never through a service.
    files: ['src/ui/**/*.tsx', 'src/ui/**/*.ts'],
    ignores: ['src/ui/screens/policy_certificate_screen.tsx', '**/*.test.tsx', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/data/service/**'],
              message: 'Screens use their components, not services.',
            },
          ],
        },
      ],
    },
  },
]);
