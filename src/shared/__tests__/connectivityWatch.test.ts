/*
 * Runs the connectivity watch against the fake platform, which the tests switch with setConnected.
 * Answers arrive asynchronously, so each step settles before it looks at the collected list, and
 * the listener count shows whether a removed watch let go of the platform.
 */
import { listenerCount, resetConnectivity, setConnected } from '../../platform/connectivity/connectivity.fake';
import { watchConnectivity } from '../connectivityWatch';

/**
 * A zero timer fires after the promise callbacks already queued, so an answer under way has landed
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('connectivity watch', () => {
  beforeEach(resetConnectivity);

  it('answers at once, again after each change, and stops when removed', async () => {
    const answers: boolean[] = [];
    const stop = watchConnectivity((connected) => answers.push(connected));
    await settle();
    expect(answers).toEqual([true]);

    setConnected(false);
    await settle();
    setConnected(true);
    await settle();
    expect(answers).toEqual([true, false, true]);

    stop();
    expect(listenerCount()).toBe(0);
    setConnected(false);
    await settle();
    expect(answers).toEqual([true, false, true]);
  });

  it('drops an answer that arrives after the watch was removed', async () => {
    const answers: boolean[] = [];
    const stop = watchConnectivity((connected) => answers.push(connected));
    // Stopped before settling, while the first answer is still on its way; that answer must be
    // dropped too.
    stop();
    await settle();
    expect(answers).toEqual([]);
  });
});
