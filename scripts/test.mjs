// The whole test run: typecheck, lint, unit and integration suites, browser journeys.
// Every stage runs even when an earlier one failed, and the run closes with one line that sums all suites.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, '.test-results');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const typecheckProjects = ['contract', 'classroom-client', 'console', 'server', 'app', 'app/tsconfig.web.json', 'e2e'];

/** A runner's JSON report read into passed and failed counts. */
const readers = {
  // jest and vitest write the same summary keys
  jest: (report) => ({
    passed: report.numPassedTests,
    failed: report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0),
  }),
  playwright: (report) => ({
    passed: report.stats.expected + report.stats.flaky,
    failed: report.stats.unexpected + (report.errors?.length ?? 0),
  }),
};

const stages = [
  ...typecheckProjects.map((project) => ({ name: `typecheck ${project}`, command: ['npx', 'tsc', '-p', project, '--noEmit'] })),
  { name: 'lint', command: ['npx', 'eslint', '.'] },
  {
    name: 'classroom client',
    command: ['npx', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${join(reports, 'classroom-client.json')}`],
    cwd: 'classroom-client',
    report: ['classroom-client.json', 'jest'],
  },
  {
    name: 'console',
    command: ['npx', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${join(reports, 'console.json')}`],
    cwd: 'console',
    report: ['console.json', 'jest'],
  },
  {
    name: 'server',
    command: ['npx', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${join(reports, 'server.json')}`],
    cwd: 'server',
    report: ['server.json', 'jest'],
  },
  {
    name: 'app',
    command: ['npx', 'jest', '--ci', '--json', `--outputFile=${join(reports, 'app.json')}`],
    cwd: 'app',
    report: ['app.json', 'jest'],
  },
  {
    name: 'browser journeys',
    command: ['npx', 'playwright', 'test'],
    cwd: 'e2e',
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'e2e.json') },
    report: ['e2e.json', 'playwright'],
  },
];

let passed = 0;
let failed = 0;
const failedStages = [];

for (const stage of stages) {
  console.log(`\n=== ${stage.name} ===`);
  const [command, ...args] = stage.command;
  const result = spawnSync(command, args, {
    cwd: join(root, stage.cwd ?? '.'),
    stdio: 'inherit',
    env: { ...process.env, ...stage.env },
  });
  const isSuccess = result.status === 0;
  if (stage.report) {
    const [file, kind] = stage.report;
    const path = join(reports, file);
    if (existsSync(path)) {
      const counts = readers[kind](JSON.parse(readFileSync(path, 'utf8')));
      passed += counts.passed;
      failed += counts.failed;
      // a runner that failed without failing any test (a crash, a broken setup) still counts as a failure
      if (!isSuccess && counts.failed === 0) failed += 1;
    } else {
      failed += 1;
    }
  } else if (!isSuccess) {
    failed += 1;
  }
  if (!isSuccess) failedStages.push(stage.name);
}

console.log('');
if (failedStages.length > 0) console.log(`Failed stages: ${failedStages.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedStages.length > 0 ? 1 : 0);
