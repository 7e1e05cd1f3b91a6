/** @jest-environment node */
// The lint rules that keep src/ layered: a file that imports upwards or across features,
// production code that imports the development shop, or files that import each other in a circle
// fail the lint. Probe files are written next to real code, linted with the project's config and
// removed again.
import { ESLint } from 'eslint';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The project directory, one level above `src/`. Probe names such as 'src/ui/LayerProbe.ts' are
 * joined to it for writing and cut back to it for reporting, so expectations hold no
 * machine-specific path.
 */
const root = path.join(__dirname, '..');
// The project's own config, handed over directly: jest cannot run ESLint's dynamic config import.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
/**
 * `overrideConfigFile: true` stops ESLint from looking up a config file itself, so the rules
 * handed over in `overrideConfig` are the ones that apply.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** Writes the probe files, lints them and returns "<file> <rule>" per problem. */
async function lintProbes(files: Record<string, string>): Promise<string[]> {
  // Worked out before the `try`, because the `finally` block needs the full list even when writing
  // or linting throws halfway.
  const paths = Object.keys(files).map((f) => path.join(root, f));
  try {
    // All probes are on disk before linting starts: a cycle shows only when the files that import
    // each other can be found.
    Object.entries(files).forEach(([f, code]) => writeFileSync(path.join(root, f), code));
    const results = await eslint.lintFiles(paths);
    // A file without problems adds nothing, so an empty array means that no rule complained. Two
    // problems in one file give two entries.
    return results.flatMap((r) =>
      r.messages.map((m) => `${path.relative(root, r.filePath)} ${m.ruleId}`),
    );
  } finally {
    // `force` lets the removal pass over a probe that was never written, so a failed write is
    // reported as itself and not as a missing file.
    paths.forEach((p) => rmSync(p, { force: true }));
  }
}

describe('layer rules', () => {
  // A row holds the probe's place, the import path as seen from that place, and the imported name.
  // The last two rows share one probe file, which works because these tests run one after another
  // and `lintProbes` removes the file each time.
  test.each([
    ['src/platform/LayerProbe.ts', '../api/ShopApiClient', 'ShopApiClient'],
    ['src/api/LayerProbe.ts', '../ui/state/ModelScreen', 'ModelScreen'],
    ['src/ui/LayerProbe.ts', '../features/shared/CartState', 'CartState'],
    ['src/features/shared/LayerProbe.ts', '../session/LoginPage', 'LoginPage'],
    ['src/features/session/LayerProbe.ts', '../catalogue/home/HomeModel', 'HomeModel'],
    ['src/features/session/LayerProbe.ts', '../../root/RootApp', 'RootApp'],
  ])('%s importing %s is refused', async (file, from, name) => {
    // The probe also uses the imported name, so that the import is not reported as unused; the
    // exact comparison below would fail on any additional problem.
    const code = `import { ${name} } from '${from}';\nexport const probe = ${name};\n`;
    expect(await lintProbes({ [file]: code })).toEqual([`${file} import/no-restricted-paths`]);
  });

  test('imports downwards and within a feature pass', async () => {
    // One import from the shared feature folder, one from the ui layer and one from the probe's
    // own folder; the empty result covers every rule of the config, not the layer rule alone.
    const code =
      "import { CartState } from '../shared/CartState';\n" +
      "import { ModelScreen } from '../../ui/state/ModelScreen';\n" +
      "import { LoginModel } from './LoginModel';\n" +
      'export const probe = [CartState, ModelScreen, LoginModel];\n';
    expect(await lintProbes({ 'src/features/session/LayerProbe.ts': code })).toEqual([]);
  });

  test('production code importing the development shop is refused', async () => {
    const code =
      "import { nodeFetch } from '../../sandbox/nodeFetch';\nexport const probe = nodeFetch;\n";
    expect(await lintProbes({ 'src/api/SandboxProbe.ts': code })).toEqual([
      'src/api/SandboxProbe.ts import/no-restricted-paths',
    ]);
  });

  test('a test helper may import the development shop', async () => {
    const code =
      "import { nodeFetch } from '../../../sandbox/nodeFetch';\nexport const probe = nodeFetch;\n";
    // The import target is the same as in the refused case above; only the importing file's place
    // under `src/root/testing` differs, hence the additional '../'.
    expect(await lintProbes({ 'src/root/testing/SandboxProbe.ts': code })).toEqual([]);
  });

  test('two files that import each other are a cycle', async () => {
    // One entry per file is expected: the cycle is reported in both members, not just where it was
    // first met.
    expect(
      await lintProbes({
        'src/ui/CycleProbeA.ts': "import { b } from './CycleProbeB';\nexport const a = () => b;\n",
        'src/ui/CycleProbeB.ts': "import { a } from './CycleProbeA';\nexport const b = () => a;\n",
      }),
    ).toEqual(['src/ui/CycleProbeA.ts layers/no-cycle', 'src/ui/CycleProbeB.ts layers/no-cycle']);
  });

  // Probe names of their own per test, so that no test meets another's files.
  test('three files in a circle are a cycle', async () => {
    expect(
      await lintProbes({
        'src/ui/CycleProbeC.ts': "import { b } from './CycleProbeD';\nexport const a = () => b;\n",
        'src/ui/CycleProbeD.ts': "import { c } from './CycleProbeE';\nexport const b = () => c;\n",
        'src/ui/CycleProbeE.ts': "import { a } from './CycleProbeC';\nexport const c = () => a;\n",
      }),
    ).toEqual([
      'src/ui/CycleProbeC.ts layers/no-cycle',
      'src/ui/CycleProbeD.ts layers/no-cycle',
      'src/ui/CycleProbeE.ts layers/no-cycle',
    ]);
  });

  test('an import() back is a cycle, a type-only import back is none', async () => {
    expect(
      await lintProbes({
        'src/ui/CycleProbeF.ts': "import { g } from './CycleProbeG';\nexport const f = () => g;\n",
        'src/ui/CycleProbeG.ts': "export const g = () => import('./CycleProbeF');\n",
        'src/ui/CycleProbeH.ts':
          "import { i } from './CycleProbeI';\nexport type H = number;\nexport const h = () => i;\n",
        'src/ui/CycleProbeI.ts':
          "import type { H } from './CycleProbeH';\nexport const i = (x: H) => x;\n",
      }),
    ).toEqual(['src/ui/CycleProbeF.ts layers/no-cycle', 'src/ui/CycleProbeG.ts layers/no-cycle']);
  });
});

describe('colour rule', () => {
  // Both ways of writing a colour are tried: a hex text, and a number passed to the theme's own
  // `rgba`, so importing the helper does not excuse the literal.
  test.each([
    ['a hex colour in a style', "export const style = { color: '#ffffff' };\n"],
    [
      'a colour number',
      "import { rgba } from '../../ui/style/theme';\nexport const c = rgba(0xff004984);\n",
    ],
  ])('%s outside the theme is refused', async (_n, code) => {
    expect(await lintProbes({ 'src/features/session/ColourProbe.ts': code })).toEqual([
      'src/features/session/ColourProbe.ts no-restricted-syntax',
    ]);
  });

  test('a colour of the theme passes', async () => {
    // Reads the colour by name from `appTheme`, so the probe contains no colour literal for the
    // rule to find.
    const code =
      "import { appTheme } from '../../ui/style/theme';\nexport const style = { color: appTheme.colors.white };\n";
    expect(await lintProbes({ 'src/features/session/ColourProbe.ts': code })).toEqual([]);
  });
});
