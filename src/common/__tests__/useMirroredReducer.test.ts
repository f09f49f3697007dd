/*
 * Checks that current() gives the new state right after a dispatch, ahead of the redraw, and that
 * a dispatch after unmounting changes nothing.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useMirroredReducer } from '../useMirroredReducer';

const count = (state: number, step: number) => state + step;

describe('the mirrored state record', () => {
  it('lets a second action in the same event read the first one, before any redraw', () => {
    const { result } = renderHook(() => useMirroredReducer(count, () => 0));
    const seen: number[] = [];
    act(() => {
      result.current.dispatch(1);
      seen.push(result.current.current());
      // The first dispatch makes 1, and adding 1 + 1 makes 3; a stale read of 0 would end at 2.
      result.current.dispatch(seen[0]! + 1);
    });
    expect(seen).toEqual([1]);
    expect(result.current.state).toBe(3);
  });

  it('drops actions that come after the screen has gone, such as a late reply', () => {
    const { result, unmount } = renderHook(() => useMirroredReducer(count, () => 5));
    const { dispatch, current } = result.current;
    unmount();
    dispatch(1);
    expect(current()).toBe(5);
  });
});
