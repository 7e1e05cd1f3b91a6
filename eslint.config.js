// Expo's flat config, our own ignores, and the layering of src/: imports point from a layer to
// the layers below it only, and no two files import each other, directly or through others.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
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
    // Tests and test helpers may reach the composition root (to render real routes).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/**/testing.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
]);
