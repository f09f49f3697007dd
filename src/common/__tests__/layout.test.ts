/*
 * Pins the breakpoints and limits of the wide-screen layout: columns are added at 700 and 1100 px,
 * and the content is at most 1200 px wide.
 */
import { columnsFor, columnWidth, contentWidth, tileWindow } from '../layout';

describe('wide-screen layout', () => {
  it.each([
    // window, columns, column width
    [360, 1, 360],
    [412, 1, 412],
    [699, 1, 699],
    [700, 2, 350],
    [800, 2, 400],
    [1099, 2, 549.5],
    [1100, 3, 1100 / 3],
    [1280, 3, 400],
    [2560, 3, 400],
  ])('a %i px window has %i column(s) of %d px', (window, columns, column) => {
    expect(columnsFor(window)).toBe(columns);
    // Compared loosely because 1100 / 3 has no exact value; at 1280 px the column is 400, which is
    // 1200 / 3.
    expect(columnWidth(window)).toBeCloseTo(column);
    expect(contentWidth(window)).toBeLessThanOrEqual(1200);
  });

  it('sizes tiles for the window on a phone and for a phone on wider windows', () => {
    expect(tileWindow(360)).toBe(360);
    expect(tileWindow(1280)).toBe(480);
  });
});
