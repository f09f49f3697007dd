// Ends a test process that ran past its limit, from outside it, so a file stuck in a loop ends too:
//   node scripts/testWatchdog.cjs <pid> <milliseconds> <what> <state file>
// The state file (JSON: { running: [test names], children: [pids] }) says what to name and what else to end.
// It stops of itself once the process it watches is gone.
'use strict';
const { readFileSync, unlinkSync, writeSync } = require('node:fs');

const [parentText, msText, what, stateFile] = process.argv.slice(2);
const parent = Number(parentText);
const ms = Number(msText);

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function done() {
  try {
    unlinkSync(stateFile);
  } catch {
    // the watched process took it away
  }
  process.exit(0);
}

setInterval(() => {
  if (!alive(parent)) done();
}, 500);

setTimeout(() => {
  let state = { running: [], children: [] };
  try {
    state = JSON.parse(readFileSync(stateFile, 'utf8'));
  } catch {
    // nothing noted
  }
  const names = state.running.map((name) => `"${name}"`).join(', ') || 'no test (a hook or the file itself)';
  // straight to the descriptor, which the test runner reads as the file's own error output
  writeSync(2, `\n${what} ran past its ${ms / 1000} s limit; still running: ${names}\n`);
  for (const pid of state.children) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone already
    }
  }
  try {
    process.kill(parent, 'SIGKILL');
  } catch {
    // gone already
  }
  done();
}, ms);
