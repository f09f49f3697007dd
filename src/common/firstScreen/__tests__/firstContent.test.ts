/*
 * Checks both ways the wait can end, by the mark or by the fallback time, using fake timers. The
 * mark outlives a test, so it is reset before each one.
 */
import { afterFirstContent, markFirstContent, resetFirstContent } from '../firstContent';

beforeEach(() => {
  resetFirstContent();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('settles when the first content is drawn, and at once for anyone asking after', async () => {
  const settled = jest.fn();
  void afterFirstContent().then(settled);
  // Lets queued promise callbacks run, so a wait that settled too early would be caught by the
  // next check.
  await Promise.resolve();
  expect(settled).not.toHaveBeenCalled();
  markFirstContent();
  await jest.advanceTimersByTimeAsync(0);
  expect(settled).toHaveBeenCalledTimes(1);

  const later = jest.fn();
  void afterFirstContent().then(later);
  await jest.advanceTimersByTimeAsync(0);
  expect(later).toHaveBeenCalledTimes(1);
});

it('settles after the fallback time when no content is ever drawn', async () => {
  const settled = jest.fn();
  void afterFirstContent(3000).then(settled);
  await jest.advanceTimersByTimeAsync(2999);
  expect(settled).not.toHaveBeenCalled();
  // This last millisecond completes the 3000, which pins the exact moment of the fallback.
  await jest.advanceTimersByTimeAsync(1);
  expect(settled).toHaveBeenCalledTimes(1);
});
