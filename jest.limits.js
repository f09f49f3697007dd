// A time limit for each jest test file, besides jest's own per test (testTimeout): past
// TEST_FILE_TIMEOUT_MS (default 5 min) a watchdog process names the file and the test that ran and ends
// the jest worker, which jest then reports as a failed file. A file stuck in a loop ends too.
const { spawn } = require('node:child_process');
const { unlinkSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const text = process.env.TEST_FILE_TIMEOUT_MS;
const fileMs = text && /^[1-9][0-9]*$/.test(text) ? Number(text) : 300_000;
const file = path.relative(__dirname, expect.getState().testPath ?? 'a jest file');
const stateFile = path.join(tmpdir(), `jest-limits-${process.pid}-${Date.now()}.json`);
const note = (running) => writeFileSync(stateFile, JSON.stringify({ running, children: [] }));

note([]);
const watchdog = spawn(
  process.execPath,
  [path.join(__dirname, 'scripts', 'testWatchdog.cjs'), String(process.pid), String(fileMs), file, stateFile],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);
watchdog.unref();

beforeEach(() => note([expect.getState().currentTestName ?? '']));
afterEach(() => note([]));
afterAll(() => {
  watchdog.kill('SIGKILL');
  try {
    unlinkSync(stateFile);
  } catch {
    // the watchdog took it away
  }
});

// waitFor and findBy* give up after 1 s by default: a screen's first draw on a loaded machine (a cold
// module graph, several suites at once) takes longer than that, so they wait up to half a test's limit.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
