// Expo's flat config, our own ignores, and the layering of src/: imports point from a layer to
// the layers below it only, and no two files import each other, directly or through others.
const { defineConfig } = require('eslint/config');
const { parse } = require('@typescript-eslint/typescript-estree');
const expoConfig = require('eslint-config-expo/flat');
const fs = require('node:fs');
const path = require('node:path');

// ---- No import cycles among src/ files ----
// The check import/no-cycle made, without its cost (it built the import graph of every package
// the app reaches, which took most of the lint's time): only the repository's own modules are
// followed, each parsed once and again only after it changed on disk. An edge is an import that
// runs: `import` and `export ... from` unless type-only, side-effect imports and `import()`;
// `require` is none, as for import/no-cycle. A module name with platform files (`./store` for
// `store.web.ts` and `store.ts`) leads to each of them.
const CODE_FILE = /\.(?:[cm]?[jt]sx?|d\.ts)$/;
const SUFFIXES = ['.android', '.ios', '.web', '.native', ''].flatMap((platform) =>
  ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs'].map((ext) => platform + ext),
);
// The project's own src/ (the folder of this config).
const SRC = path.join(path.dirname(module.filename), 'src');

/** The module names of the imports that run, with their nodes, of a parsed file. */
function runtimeImports(program, text) {
  const found = [];
  const add = (node, source) => {
    if (typeof source?.value === 'string') found.push({ node, name: source.value });
  };
  for (const n of program.body) {
    if (n.type === 'ImportDeclaration') {
      const typesOnly =
        n.importKind === 'type' ||
        (n.specifiers.length > 0 && n.specifiers.every((s) => s.importKind === 'type'));
      if (!typesOnly) add(n, n.source);
    } else if (n.type === 'ExportNamedDeclaration' || n.type === 'ExportAllDeclaration') {
      const typesOnly =
        n.exportKind === 'type' ||
        (n.specifiers?.length > 0 && n.specifiers.every((s) => s.exportKind === 'type'));
      if (n.source && !typesOnly) add(n, n.source);
    }
  }
  if (/\bimport\s*\(/.test(text)) {
    const visit = (node) => {
      if (node.type === 'ImportExpression') add(node, node.source);
      for (const [key, value] of Object.entries(node)) {
        if (key === 'parent' || !value || typeof value !== 'object') continue;
        for (const child of Array.isArray(value) ? value : [value]) {
          if (typeof child?.type === 'string') visit(child);
        }
      }
    };
    visit(program);
  }
  return found;
}

/** Module names a file on disk imports at run time, kept until the file changes. */
const importsOnDisk = new Map();
function diskImports(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const stamp = `${stat.mtimeMs}:${stat.size}`;
  const known = importsOnDisk.get(file);
  if (known?.stamp === stamp) return known.names;
  let names = [];
  if (CODE_FILE.test(file)) {
    const text = fs.readFileSync(file, 'utf8');
    try {
      const program = parse(text, { jsx: !/\.[cm]?ts$/.test(file), loc: false, range: false });
      names = runtimeImports(program, text).map((i) => i.name);
    } catch {
      // A file that does not parse has its own lint error; it leads nowhere here.
    }
  }
  importsOnDisk.set(file, { stamp, names });
  return names;
}

/** Resolves relative module names to files, with the files of src/ as they are now. */
function resolverNow() {
  const srcFiles = new Set(
    fs
      .readdirSync(SRC, { recursive: true, withFileTypes: true })
      .filter((d) => d.isFile())
      .map((d) => path.join(d.parentPath ?? d.path, d.name)),
  );
  const outside = new Map();
  const isFile = (p) => {
    if (p.startsWith(SRC + path.sep)) return srcFiles.has(p);
    if (!outside.has(p))
      outside.set(p, fs.statSync(p, { throwIfNoEntry: false })?.isFile() ?? false);
    return outside.get(p);
  };
  return (from, name) => {
    if (!name.startsWith('.')) return []; // a package: no path back into src/
    const base = path.resolve(path.dirname(from), name);
    if (base.split(path.sep).includes('node_modules')) return [];
    if (isFile(base)) return [base];
    const files = SUFFIXES.map((s) => base + s).filter(isFile);
    return files.length > 0
      ? files
      : SUFFIXES.map((s) => path.join(base, `index${s}`)).filter(isFile);
  };
}

/** The shortest chain of runtime imports from `start` to `goal`, or null. */
function chainBack(start, goal, resolve) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === goal) {
      const chain = [];
      for (let f = file; f !== null; f = cameFrom.get(f)) chain.unshift(f);
      return chain;
    }
    for (const name of diskImports(file)) {
      for (const next of resolve(file, name)) {
        if (!cameFrom.has(next)) {
          cameFrom.set(next, file);
          queue.push(next);
        }
      }
    }
  }
  return null;
}

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid imports that lead back to the importing module.' },
    schema: [],
    messages: { cycle: 'Dependency cycle: {{chain}}' },
  },
  create(context) {
    const me = context.physicalFilename;
    if (!path.isAbsolute(me)) return {}; // text without a file
    const shown = (f) => path.relative(context.cwd, f);
    return {
      Program(program) {
        const resolve = resolverNow();
        for (const { node, name } of runtimeImports(program, context.sourceCode.text)) {
          for (const target of resolve(me, name)) {
            const chain = target === me ? null : chainBack(target, me, resolve);
            if (chain) {
              context.report({
                node,
                messageId: 'cycle',
                data: { chain: [me, ...chain].map(shown).join(' -> ') },
              });
              break;
            }
          }
        }
      },
    };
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
    plugins: { layers: { rules: { 'no-cycle': noCycle } } },
    rules: {
      'layers/no-cycle': 'error',
    },
  },
  {
    // Icons come from the subset fonts of src/ui/style/icons.tsx; a family's own module would bring
    // its whole font (357 KB for MaterialIcons) into the app.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/style/icons.tsx'],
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
              message: 'Import icons from src/ui/style/icons.tsx (subset fonts).',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme only, so that one change of a colour reaches every page.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/style/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Take the colour from appTheme.colors (src/ui/style/theme.ts).',
        },
        {
          selector: "CallExpression[callee.name='rgba']",
          message: 'Take the colour from appTheme.colors (src/ui/style/theme.ts).',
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
