// The web build's stand-in for `color` draws the colours the package would, for every call React
// Navigation makes: compared channel by channel with the package itself.
import normalizeColor from '@react-native/normalize-colors';
import Package from 'color';

import Color from '../colorLite';

function rgba(css: string): number[] {
  const value = normalizeColor(css)!;
  return [(value >>> 24) & 255, (value >>> 16) & 255, (value >>> 8) & 255, Math.round(((value & 255) / 255) * 100)];
}

const inputs = [
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  '#ffffff',
  'white',
  'black',
  '#2196F3',
  'rgba(255, 59, 48, 0.5)',
  '#1a1a1a80',
];

type Call = [name: string, (c: ReturnType<typeof Color>) => unknown, (c: ReturnType<typeof Package>) => unknown];
const calls: Call[] = [
  ['string', (c) => c.string(), (c) => c.string()],
  ['alpha(0.68).rgb().string()', (c) => c.alpha(0.68).rgb().string(), (c) => c.alpha(0.68).rgb().string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string(), (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string(), (c) => c.darken(0.71).string()],
  [
    'mix(white, 0.5).hex()',
    (c) => c.mix(Color('rgb(255, 255, 255)'), 0.5).hex(),
    (c) => c.mix(Package('rgb(255, 255, 255)'), 0.5).hex(),
  ],
  [
    'mix(half red, 0.3).string()',
    (c) => c.mix(Color('rgba(255, 0, 0, 0.5)'), 0.3).string(),
    (c) => c.mix(Package('rgba(255, 0, 0, 0.5)'), 0.3).string(),
  ],
];

describe.each(inputs)('%s', (input) => {
  test.each(calls)('%s draws the same colour', (_, lite, real) => {
    const ours = rgba(lite(Color(input)) as string);
    const theirs = rgba(real(Package(input)) as string);
    ours.forEach((channel, i) => expect(Math.abs(channel - theirs[i]!)).toBeLessThanOrEqual(1));
  });

  test('light or dark, and its alpha, as the package says', () => {
    expect(Color(input).isDark()).toBe(Package(input).isDark());
    expect(Color(input).isLight()).toBe(Package(input).isLight());
    expect(Color(input).alpha()).toBeCloseTo(Package(input).alpha(), 2);
  });
});

test('an unreadable colour throws, as the package does', () => {
  expect(() => Color('not a colour')).toThrow(/Unable to parse/);
  expect(() => Package('not a colour')).toThrow();
});
