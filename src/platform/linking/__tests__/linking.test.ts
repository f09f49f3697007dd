import { isOpenable } from '../linking.types';

describe('addresses the app may open outside itself', () => {
  it.each([
    'https://store.example.org/app?id=com.sarvindo',
    'http://localhost:8088/seed/advertise.html',
    'market://details?id=com.sarvindo',
  ])('opens %s', (url) => expect(isOpenable(url)).toBe(true));

  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/secret',
    'market://search?q=anything&c=apps',
    'https://ex ample.org/',
    '/relative/path',
    '',
  ])('refuses %p', (url) => expect(isOpenable(url)).toBe(false));
});
