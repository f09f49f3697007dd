// Helpers the tests share: waiting for settled promises, and the console the app's log writes to.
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
export function captureConsole(): CapturedConsole {
  const captured: CapturedConsole = { lines: [], errors: [] };
  jest.spyOn(console, 'log').mockImplementation((line: string) => void captured.lines.push(line));
  jest.spyOn(console, 'error').mockImplementation((line: string) => void captured.errors.push(line));
  return captured;
}
