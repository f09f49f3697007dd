// Preloaded into every node:test file (`node --require ./scripts/testLimits.cjs --test ...`): a time
// limit for each test and hook, one for the whole file, and no child process outliving what started it.
// Node 20's own --test-timeout also bounds each file by the one test's limit, so it can not be used.
//   TEST_TIMEOUT_MS       each test and hook (default 60 s)
//   TEST_FILE_TIMEOUT_MS  the whole file (default 10 min): past it the file is ended, naming what ran
'use strict';
const childProcess = require('node:child_process');
const { syncBuiltinESMExports } = require('node:module');
const nodeTest = require('node:test');
const { promisify } = require('node:util');
const { unlinkSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

function limit(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^[1-9][0-9]*$/.test(text)) throw new Error(`${name} must be a whole number of milliseconds, got "${text}"`);
  return Number(text);
}

// The runner itself (the parent of the files' processes) only passes this on.
if (!(process.env.NODE_TEST_CONTEXT ?? '').startsWith('child')) return;

const TEST_MS = limit('TEST_TIMEOUT_MS', 60_000);
const FILE_MS = limit('TEST_FILE_TIMEOUT_MS', 600_000);
const file = process.argv[1] ?? '(unknown file)';

// A watchdog in a process of its own: it still fires when the file's thread is stuck in a loop (a worker
// thread would too, but its isolate changes how the edge's bounded reader threads fare). It learns from a
// small file which tests are running and which children are alive, so the file that ran too long says where.
const stateFile = join(tmpdir(), `test-limits-${process.pid}.json`);
const running = new Map();
const childPids = new Set();
function note() {
  try {
    writeFileSync(stateFile, JSON.stringify({ running: [...running.values()], children: [...childPids] }));
  } catch {
    // the watchdog then names no test
  }
}
note();
const watchdog = childProcess.spawn(
  process.execPath,
  [join(__dirname, 'testWatchdog.cjs'), String(process.pid), String(FILE_MS), file, stateFile],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);
watchdog.unref();
process.on('exit', () => {
  watchdog.kill('SIGKILL');
  try {
    unlinkSync(stateFile);
  } catch {
    // already gone
  }
});

// Child processes started while a test runs end with that test; the rest (from hooks or the file's top)
// with the file. A file's tests run one after another, so the test running is the one that started it.
// (AsyncLocalStorage would say so exactly, but its hooks change how a tightly bounded worker thread fares.)
const runningTests = [];
const everyChild = new Set();

function end(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    // a child started in a group of its own takes its group with it
    if (child.spawnargs && child.pid && child.__detached) process.kill(-child.pid, 'SIGKILL');
    else child.kill('SIGKILL');
  } catch {
    // already gone
  }
}

function track(child, detached) {
  if (!child || typeof child.once !== 'function') return child;
  child.__detached = Boolean(detached);
  everyChild.add(child);
  if (child.pid) childPids.add(child.pid);
  note();
  child.once('exit', () => {
    everyChild.delete(child);
    childPids.delete(child.pid);
    note();
  });
  runningTests.at(-1)?.add(child);
  return child;
}

for (const name of ['spawn', 'fork', 'execFile', 'exec']) {
  const original = childProcess[name];
  const replacement = function (...args) {
    const options = args.find((arg) => arg && typeof arg === 'object' && !Array.isArray(arg));
    return track(original.apply(this, args), options?.detached);
  };
  // util.promisify(execFile) resolves with { stdout, stderr } through this
  if (original[promisify.custom]) replacement[promisify.custom] = original[promisify.custom];
  childProcess[name] = replacement;
}
process.on('exit', () => {
  for (const child of everyChild) end(child);
});

let nextId = 0;
// A test's body: named to the watchdog while it runs, and the children it started ended when it ends.
// (A hook's children live on: a `before` may start what the file's tests use.)
function timed(fn, name, ownsChildren) {
  if (typeof fn !== 'function') return fn;
  const wrapped = function (...args) {
    const id = ++nextId;
    const children = new Set();
    running.set(id, name);
    note();
    if (ownsChildren) runningTests.push(children);
    const done = () => {
      running.delete(id);
      note();
      const at = runningTests.indexOf(children);
      if (at !== -1) runningTests.splice(at, 1);
      for (const child of children) end(child);
    };
    try {
      const result = fn.apply(this, args);
      if (result && typeof result.then === 'function') return result.finally(done);
      done();
      return result;
    } catch (error) {
      done();
      throw error;
    }
  };
  // node:test tells a callback-style test by its arity
  Object.defineProperty(wrapped, 'length', { value: fn.length });
  return wrapped;
}

// test(name?, options?, fn?) and hook(fn?, options?): a timeout where none is given, and the body tracked.
function withTests(original, kind) {
  const replacement = function (...args) {
    const fnIndex = args.findIndex((arg) => typeof arg === 'function');
    const optionsIndex = args.findIndex((arg) => arg && typeof arg === 'object');
    const name = typeof args[0] === 'string' ? args[0] : (args[fnIndex]?.name ?? kind);
    if (kind === 'test' || kind === 'hook') {
      if (optionsIndex === -1) {
        if (kind === 'hook') args[1] = { timeout: TEST_MS };
        else args.splice(fnIndex === -1 ? args.length : fnIndex, 0, { timeout: TEST_MS });
      } else if (args[optionsIndex].timeout === undefined) {
        args[optionsIndex] = { ...args[optionsIndex], timeout: TEST_MS };
      }
    }
    const at = args.findIndex((arg) => typeof arg === 'function');
    if (at !== -1 && kind !== 'suite') args[at] = timed(args[at], name, kind === 'test');
    return original.apply(this, args);
  };
  for (const key of ['skip', 'todo', 'only']) {
    if (typeof original[key] === 'function') replacement[key] = withTests(original[key].bind(original), kind);
  }
  return replacement;
}

for (const name of ['test', 'it']) nodeTest[name] = withTests(nodeTest[name], 'test');
for (const name of ['describe', 'suite']) nodeTest[name] = withTests(nodeTest[name], 'suite');
for (const name of ['before', 'after', 'beforeEach', 'afterEach']) nodeTest[name] = withTests(nodeTest[name], 'hook');
syncBuiltinESMExports();
