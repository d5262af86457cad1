/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Three levels above app/src/core is the repository root. ESLint must run there, because it looks
 * for its configuration from the working directory and resolves the snippets' relative paths
 * against it.
 */
const repository = join(__dirname, '../../..');

type Snippet = { path: string; code: string };

/** The rules the repository's lint configuration breaks in each snippet, linted as the file at its path. */
function brokenRules(snippets: Snippet[]): string[][] {
  // ESLint loads its configuration as an ES module, which jest's module system does not; it runs in plain node.
  const script = `
    import { ESLint } from 'eslint';
    const eslint = new ESLint();
    const rules = [];
    for (const { path, code } of JSON.parse(process.argv[1])) {
      const [result] = await eslint.lintText(code, { filePath: path });
      rules.push(result.messages.map((message) => message.ruleId ?? message.message));
    }
    console.log(JSON.stringify(rules));`;
  // One blocking child process lints the whole list. With `-e` there is no script file in the
  // argument list, so the JSON text arrives as `process.argv[1]`.
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(snippets)], {
    cwd: repository,
    encoding: 'utf8',
  });
  // A rejected await in the script, such as a configuration that fails to load, ends the child
  // with a non-zero status, and its stderr becomes the test's error.
  if (run.status !== 0) throw new Error(run.stderr);
  // The output must be the one JSON line and nothing else. The outer list keeps the order of the
  // snippets and the inner one has an entry per message, so '#fff' and '#ffffff80' in one snippet
  // give the same rule twice. A message without a rule id appears as its text.
  return JSON.parse(run.stdout) as string[][];
}

/**
 * These paths only choose which part of the configuration applies; the text that is linted comes
 * from the snippet.
 */
const styles = 'app/src/pages/home/styles.ts';
const screen = 'app/src/pages/home/index.tsx';

// [what the snippet does, its file, its code, the rules it breaks]
const cases: [string, string, string, string[]][] = [
  ['a hex colour in a style', styles, "export const a = { color: '#fc534f' };", ['no-restricted-syntax']],
  ['a short hex colour', styles, "export const a = ['#fff', '#ffffff80'];", ['no-restricted-syntax', 'no-restricted-syntax']],
  ['an rgba colour', styles, "export const a = { backgroundColor: 'rgba(0, 0, 0, 0.6)' };", ['no-restricted-syntax']],
  ['a colour built in a template', styles, 'export const a = (alpha: number) => `rgba(253, 43, 43, ${alpha})`;', ['no-restricted-syntax']],
  ['a named colour in a style', styles, "export const a = { borderColor: 'black' };", ['no-restricted-syntax']],
  ['a named colour given to a prop', screen, 'export const A = () => <Icon color="white" />;', ['no-restricted-syntax']],
  ['a raw font size', styles, 'export const a = { fontSize: 14 };', ['no-restricted-syntax']],
  ['a hex colour in a component', 'app/src/components/footer/styles.ts', "export const a = '#e5e5e5';", ['no-restricted-syntax']],
  ['colours and sizes taken from the theme', styles, "import { colors, fontSizes } from '../../core/theme';\nexport const a = { color: colors.brand, fontSize: fontSizes.body };", []],
  ['a transparent background', styles, "export const a = { backgroundColor: 'transparent' };", []],
  ['a hex colour in the theme itself', 'app/src/core/theme.ts', "export const colors = { brand: '#FC534F' } as const;", []],
  ['a hex colour a test expects', 'app/src/pages/home/index.test.tsx', "export const expected = { color: '#FC534F' };", []],
  ['a text that only starts like a colour', styles, "export const a = '#1 推荐';", []],
  ['a component importing a page', 'app/src/components/footer/index.tsx', "export { default } from '../../pages/home';", ['no-restricted-imports']],
  ['core importing a page', 'app/src/core/startup.ts', "export { default } from '../pages/launch/data';", ['no-restricted-imports']],
  ['core importing a component', 'app/src/core/startup.ts', "export { default } from '../components/footer';", []],
  ['the route table importing a page', 'app/src/routes/index.tsx', "export { default } from '../pages/home';", []],
];

describe('lint', () => {
  it('refuses colours and font sizes outside the theme, and pages imported by components or core', () => {
    const found = brokenRules(cases.map(([, path, code]) => ({ path, code })));
    // `found[i]` belongs to case `i`. The name stands beside the rules on both sides, so a failed
    // comparison shows which snippets differ, all of them in one run.
    expect(cases.map(([name], i) => [name, found[i]])).toEqual(cases.map(([name, , , rules]) => [name, rules]));
  });
});
