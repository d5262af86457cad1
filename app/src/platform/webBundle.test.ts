/**
 * The bundler takes every module that a reached file imports or `require`s with a literal name,
 * whether or not that code ever runs. These tests follow the same imports through the sources,
 * resolved as the web build resolves them (`.web` twins first), to show what the web bundle holds.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const appDir = join(__dirname, '..', '..');

/**
 * The names of the modules a file brings into a bundle: type-only imports and exports are erased;
 * `import()` calls only with `withDynamic` (the web build puts each in a file of its own, loaded later).
 */
function bundledSpecifiers(file: string, withDynamic: boolean): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const specifiers: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly && ts.isStringLiteral(node.moduleSpecifier)) {
      specifiers.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      specifiers.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      ((withDynamic && node.expression.kind === ts.SyntaxKind.ImportKeyword) || (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]!)
    ) {
      specifiers.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers;
}

/** A package's name from an import of it or of a file inside it (`@scope/name/sub` → `@scope/name`). */
const packageOf = (specifier: string): string =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

/** Pictures, fonts and pages are assets: they resolve to no source and import nothing. */
const ASSET = /\.(png|jpe?g|gif|webp|svg|ttf|otf|html)$/;

/**
 * Everything a bundle holds that starts from the app folder's import of `entry` (`./index`,
 * `./src/platform/im` …): the app's own files (relative to the app folder) and the packages they
 * import. `entryOnly` leaves out what is reached only through `import()`: the web's entry script.
 */
function bundleOf(entry: string, moduleSuffixes: string[], { entryOnly = false } = {}): { files: Set<string>; packages: Set<string> } {
  const { options } = ts.parseJsonConfigFileContent({ extends: './tsconfig.json', compilerOptions: { moduleSuffixes } }, ts.sys, appDir);
  const files = new Set<string>();
  const packages = new Set<string>();
  const pending: [specifier: string, importer: string][] = [[entry, join(appDir, 'package.json')]];
  while (pending.length > 0) {
    const [specifier, importer] = pending.pop()!;
    if (!specifier.startsWith('.')) {
      packages.add(packageOf(specifier));
      continue;
    }
    if (ASSET.test(specifier)) continue;
    const resolved = ts.resolveModuleName(specifier, importer, options, ts.sys).resolvedModule?.resolvedFileName;
    if (!resolved) throw new Error(`${specifier}, imported by ${relative(appDir, importer)}, is not found`);
    const name = relative(appDir, resolved);
    if (files.has(name) || !/\.tsx?$/.test(name)) continue;
    files.add(name);
    pending.push(...bundledSpecifiers(resolved, !entryOnly).map((next): [string, string] => [next, resolved]));
  }
  return { files, packages };
}

const WEB = ['.web', ''];
const NATIVE = ['.native', ''];

const tencentModules = [
  ['messaging', './src/platform/im', 'src/platform/im/index.web.ts', 'src/platform/im/tencent.ts', '@tencentcloud/chat'],
  ['real-time video', './src/platform/rtc', 'src/platform/rtc/index.web.ts', 'src/platform/rtc/tencent.tsx', 'trtc-react-native'],
] as const;

describe('the Tencent SDKs in the bundles', () => {
  it.each(tencentModules)('a native bundle of the %s port carries its Tencent provider and SDK', (_port, entry, _webEntry, provider, sdk) => {
    const { files, packages } = bundleOf(entry, NATIVE);
    expect(files).toContain(provider);
    expect(packages).toContain(sdk);
  });

  it.each(tencentModules)('the web bundle of the %s port carries neither', (_port, entry, webEntry, provider, sdk) => {
    const { files, packages } = bundleOf(entry, WEB);
    expect(files).toContain(webEntry);
    expect(files).not.toContain(provider);
    expect(packages).not.toContain(sdk);
  });

  it('the web app as a whole carries no Tencent provider or SDK', () => {
    const { files, packages } = bundleOf('./index', WEB);
    // the walk went through the screens to the web twins of the other ports
    expect(files).toContain('src/platform/wechat/index.web.ts');
    for (const [, , , provider, sdk] of tencentModules) {
      expect(files).not.toContain(provider);
      expect(packages).not.toContain(sdk);
    }
  });
});

describe('the web entry script', () => {
  const laterLibraries = ['react-native-calendars', '@vant/area-data', 'react-native-swipe-list-view', 'expo-video', 'expo-image-manipulator'];

  it('holds the launch screen and the two it leads to, the login and the home tab, but no other screen', () => {
    const { files } = bundleOf('./index', WEB, { entryOnly: true });
    const screens = [...files].filter((file) => /^src\/pages\/\w+\/index\.tsx$/.test(file)).sort();
    expect(screens).toEqual(['src/pages/home/index.tsx', 'src/pages/launch/index.tsx', 'src/pages/login/index.tsx']);
  });

  it('carries no gesture handler, which only the native root needs', () => {
    expect(bundleOf('./index', WEB).packages).not.toContain('react-native-gesture-handler');
    expect(bundleOf('./index', NATIVE, { entryOnly: true }).packages).toContain('react-native-gesture-handler');
  });

  it.each(laterLibraries)('leaves %s to the screens that load later, which do bring it', (library) => {
    expect(bundleOf('./index', WEB, { entryOnly: true }).packages).not.toContain(library);
    expect(bundleOf('./index', WEB).packages).toContain(library);
  });
});
