const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      'var/*',
      '.expo/*',
      '.iconview/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
    },
  },
  {
    // The service, scripts and the app's logger are where the console is the output.
    files: [
      'server/**',
      'scripts/**',
      'e2e/**',
      'src/core/log.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/test/**',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // Arrows point down: core serves every layer above it and imports none of them.
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+)(ui|screens|app)(/|$)',
              message: 'src/core imports neither src/ui, src/screens nor src/app.',
            },
          ],
        },
      ],
    },
  },
  {
    // The composition in src/app sits above the screens and controls it puts together.
    files: ['src/ui/**', 'src/screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+)app(/|$)',
              message: 'Screens and controls do not import src/app.',
            },
          ],
        },
      ],
    },
  },
]);
