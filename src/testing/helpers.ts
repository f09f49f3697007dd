// Helpers the tests share: waiting for settled promises, the console the app's log writes to, and a
// fresh start for every test.
import { act } from '@testing-library/react-native';

/** Lets every promise that is already settled run its callbacks. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The same, for a rendered screen: the state updates it causes are applied before it returns. */
export const flushRendered = () => act(flush);

export interface CapturedConsole {
  /** The log's plain lines, in order. */
  lines: string[];
  /** Its errors, in order. */
  errors: string[];
}

/**
 * Keeps the log off the test output and records it instead. Call it in beforeEach; the spies go with
 * the test's `jest.restoreAllMocks()`.
 */
export function captureConsole(captured: CapturedConsole = { lines: [], errors: [] }): CapturedConsole {
  jest.spyOn(console, 'log').mockImplementation((line: string) => void captured.lines.push(line));
  jest.spyOn(console, 'error').mockImplementation((line: string) => void captured.errors.push(line));
  return captured;
}

/**
 * Each test of the file (or of the describe block it is called in) starts with the given fakes reset
 * and the console captured afresh, and ends with the spies restored. Returns the running test's console.
 */
export function freshEachTest(...resets: ReadonlyArray<() => void>): CapturedConsole {
  const captured: CapturedConsole = { lines: [], errors: [] };
  beforeEach(() => {
    for (const reset of resets) reset();
    captured.lines.length = 0;
    captured.errors.length = 0;
    captureConsole(captured);
  });
  afterEach(() => jest.restoreAllMocks());
  return captured;
}

/** A load that fails once, as a code bundle does without a connection, and then brings `value`. */
export function failingOnce<T>(value: T): jest.Mock<Promise<T>, []> {
  return jest.fn<Promise<T>, []>().mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue(value);
}
