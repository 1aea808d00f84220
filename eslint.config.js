const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const fs = require('node:fs');
const path = require('node:path');

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// The composition in src/app sits above the screens and controls it puts together.
const NO_APP = {
  regex: '^(@/|(\\.\\./)+)app(/|$)',
  message: 'Screens and controls do not import src/app.',
};

// Texts, fields, windows and spinners look alike everywhere only when drawn through src/ui.
const NO_BARE_PRIMITIVES = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Modal', 'ActivityIndicator'],
  message:
    'Draw these through src/ui: Text (with a preset), UserInput, Overlay or CustomModal, Spinner.',
};

function restrict(files, patterns, { primitives = false, ignores } = {}) {
  return {
    files,
    ...(ignores ? { ignores } : {}),
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: primitives ? [NO_BARE_PRIMITIVES] : [], patterns },
      ],
    },
  };
}

/**
 * One rule set per folder, since a later `no-restricted-imports` replaces an earlier one: src/ui
 * stays under the screens, each screen area keeps to its own files (what two areas share sits in
 * src/ui or src/core), and neither draws with the bare primitives.
 */
function screenAndControlRules() {
  const ui = [
    NO_APP,
    {
      regex: '^(@/|(\\.\\./)+)screens(/|$)',
      message: 'Controls do not import screens: what a control needs moves into src/ui or core.',
    },
  ];
  const areas = fs
    .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'src/screens'), {
      withFileTypes: true,
    })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  const areaRules = areas.flatMap((area) => {
    const elsewhere = (climb) => [
      NO_APP,
      {
        regex: `^(@/screens/(?!${area}(/|$))|${climb})`,
        message: `src/screens/${area} imports no other area's files: shared parts live in src/ui or src/core.`,
      },
    ];
    const top = elsewhere('\\.\\./(?!\\.)');
    const nested = elsewhere('(\\.\\./){2}');
    return [
      restrict([`src/screens/${area}/*.{ts,tsx}`], top, { primitives: true }),
      restrict([`src/screens/${area}/*/**`], nested, { primitives: true }),
      // Tests may draw with the primitives, to find them; the folders' bounds hold for them too.
      restrict([`src/screens/${area}/*.test.{ts,tsx}`], top),
      restrict([`src/screens/${area}/*/**/*.test.{ts,tsx}`], nested),
    ];
  });
  return [
    restrict(['src/ui/**'], ui),
    restrict(['src/app/**'], [], { primitives: true, ignores: TESTS }),
    ...areaRules,
  ];
}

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
    // Drawings go through the platform layer: native shapes on phones, the page's own on the web.
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='react-native-svg']",
          message: 'Draw with @/platform/svg, which the web build serves without react-native-svg.',
        },
      ],
    },
  },
  // Screens and controls: the layers under the composition, and the primitives they draw with.
  ...screenAndControlRules(),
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
