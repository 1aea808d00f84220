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
    // The service shares only src/shared with the app, never the app's own layers.
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['core', 'ui', 'screens', 'platform', 'app'].flatMap((dir) => [
                `**/src/${dir}`,
                `**/src/${dir}/**`,
                `@/${dir}`,
                `@/${dir}/**`,
              ]),
              message: 'The service may import from the app only src/shared.',
            },
          ],
        },
      ],
    },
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
  {
    // Rules both sides compute alike: plain code that depends on nothing of the app or service.
    files: ['src/shared/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+)',
              message: 'src/shared imports nothing of the app or the service.',
            },
          ],
        },
      ],
    },
  },
  {
    // The platform layer sits under the controls and screens: it gives them state and actions
    // and draws nothing of theirs.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // @/ui, @/screens, @/app or a relative climb into them.
              regex: '^(@/|(\\.\\.?/)+)(ui|screens|app)(/.*)?$',
              message: 'The platform layer must not import controls, screens or the app.',
            },
          ],
        },
      ],
    },
  },
]);
