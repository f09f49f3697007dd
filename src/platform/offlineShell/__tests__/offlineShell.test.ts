import { laterPrecacheTime } from '../offlineShell.web';

test.each([
  ['no connection information', undefined, 'later'],
  ['a phone network', { type: 'cellular' }, 'later'],
  ['Wi-Fi', { type: 'wifi' }, 'now'],
  ['a cable', { type: 'ethernet' }, 'now'],
  ['Save-Data on a phone network', { type: 'cellular', saveData: true }, 'never'],
  ['Save-Data on Wi-Fi', { type: 'wifi', saveData: true }, 'never'],
] as const)('the split-off files are kept later with %s: %s', (_name, connection, when) => {
  expect(laterPrecacheTime(connection)).toBe(when);
});
