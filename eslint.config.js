// Expo's flat config, our own ignores, and the layering of src/: imports point from a layer to
// the layers below it only, and no two files import each other, directly or through others.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// No import cycles among src/ files: import/no-cycle itself (same algorithm, same options), with
// node_modules left out of the import graph it builds. The plain rule walks every package the app
// reaches, dependencies of dependencies included, which took most of the lint's time; a package
// cannot import a src/ file, so no cycle runs through one. The setting is this rule's own: the
// other import rules still read the packages.
const importPlugin = expoConfig.find((c) => c.plugins?.import).plugins.import;
const importNoCycle = importPlugin.rules['no-cycle'];
const srcNoCycle = {
  meta: importNoCycle.meta,
  create(context) {
    const settings = {
      ...context.settings,
      'import/ignore': [...(context.settings['import/ignore'] ?? []), 'node_modules'],
    };
    return importNoCycle.create(Object.create(context, { settings: { value: settings } }));
  },
};

// Bottom first. A layer may import the layers before it in this list, never one after it.
const LAYERS = ['platform', 'models', 'api', 'ui', 'features', 'root'];

// Features may use the shared feature folder and their own folder, never another feature.
const FEATURES = ['session', 'catalogue', 'cart', 'checkout', 'orders', 'account'];

const layerZones = LAYERS.flatMap((layer, i) =>
  LAYERS.slice(i + 1).map((above) => ({
    target: `./src/${layer}`,
    from: `./src/${above}`,
    message: `src/${layer} sits below src/${above} and must not import it.`,
  })),
);

// Production code never imports the development shop; tests and test helpers (left out of the
// block below) may.
const sandboxZone = {
  target: './src',
  from: './sandbox',
  message: 'Production code in src/ must not import the development shop (sandbox/).',
};

const featureZones = [
  ...FEATURES.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`, './shared'],
    message: 'A feature imports only its own folder and src/features/shared.',
  })),
  {
    target: './src/features/shared',
    from: './src/features',
    except: ['./shared'],
    message: 'src/features/shared is below every feature and must not import one.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      'dist-*/*',
      'dist-bench/*',
      'node_modules/*',
      'e2e/screenshots/*',
      '.expo/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: { rules: { 'no-cycle': srcNoCycle } } },
    rules: {
      'layers/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Icons come from the subset fonts of src/ui/icons.tsx; a family's own module would bring
    // its whole font (357 KB for MaterialIcons) into the app.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/icons.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@expo/vector-icons',
                '@expo/vector-icons/*',
                '!@expo/vector-icons/createIconSet',
              ],
              message: 'Import icons from src/ui/icons.tsx (subset fonts).',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme only, so that one change of a colour reaches every page.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Take the colour from appTheme.colors (src/ui/theme.ts).',
        },
        {
          selector: "CallExpression[callee.name='rgba']",
          message: 'Take the colour from appTheme.colors (src/ui/theme.ts).',
        },
      ],
    },
  },
  {
    // Tests and test helpers may reach the composition root (to render real routes) and the
    // development shop.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/**/testing.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...featureZones, sandboxZone] },
      ],
    },
  },
]);
