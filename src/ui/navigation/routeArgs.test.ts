/** @jest-environment node */
// The route table's argument types: a push with a wrong route name or a wrong argument fails the
// typecheck. Probe files are written next to real code, type-checked with the project's
// compiler options and removed again.
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.join(__dirname, '..', '..', '..');
const config = ts.getParsedCommandLineOfConfigFile(
  path.join(root, 'tsconfig.json'),
  {},
  { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
)!;

/** Type-checks one probe and returns its error messages. */
function typeErrors(body: string): string[] {
  const file = path.join(root, 'src/features/cart/RouteProbe.ts');
  const code =
    "import type { Router } from '../../ui/navigation/router';\n" +
    "import type { Address, Cart, Order } from '../../models';\n" +
    `export function probe(router: Router, cart: Cart, order: Order, address: Address) {\n${body}\n  return [cart, order, address];\n}\n`;
  try {
    writeFileSync(file, code);
    const program = ts.createProgram([file], { ...config.options, noEmit: true });
    return ts
      .getPreEmitDiagnostics(program, program.getSourceFile(file))
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, ' '));
  } finally {
    rmSync(file, { force: true });
  }
}

describe('route arguments', () => {
  test('the right names and arguments pass', () => {
    expect(
      typeErrors(
        [
          "  router.pushRoot('/detail', '101');",
          "  router.pushRoot('/detail');",
          "  void router.pushRootForResult('/delivery', cart);",
          "  router.pushRoot('/orderDetail', order);",
          "  void router.pushRootForResult('/address-update', address);",
          "  router.push('/forgotPassword');",
          "  router.replaceRoot('login');",
        ].join('\n'),
      ),
    ).toEqual([]);
  }, 60_000);

  test.each([
    ['an unknown route name', "  router.push('/no-such-page');"],
    ['a number for a product Id', "  router.pushRoot('/detail', 101);"],
    ['an order where a cart belongs', "  void router.pushRootForResult('/delivery', order);"],
    ['a missing order', "  router.pushRoot('/orderDetail');"],
    ['an argument for a route without one', "  router.replaceRoot('login', '1');"],
  ])(
    '%s fails the typecheck',
    (_n, line) => {
      expect(typeErrors(line)).toHaveLength(1);
    },
    60_000,
  );
});
