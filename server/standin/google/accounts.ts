// The test accounts the stand-in's Google account chooser offers. One has no display name and one
// carries markup in its name, so the app's handling of both can be seen in a browser.

export interface TestAccount {
  /** Google's subject id: digits, stable across runs. */
  sub: string;
  name: string | null;
  givenName: string | null;
  familyName: string | null;
  email: string;
  /** The avatar is drawn by the stand-in; false for an account without a picture. */
  picture: boolean;
}

export const TEST_ACCOUNTS: readonly TestAccount[] = [
  {
    sub: '104729365810374659201',
    name: 'Ananya Mohanty',
    givenName: 'Ananya',
    familyName: 'Mohanty',
    email: 'ananya.mohanty@example.com',
    picture: true,
  },
  {
    sub: '118204557390126648735',
    name: 'Bikash Ranjan Das',
    givenName: 'Bikash',
    familyName: 'Das',
    email: 'bikash.das@example.com',
    picture: true,
  },
  {
    sub: '109981230477561093342',
    name: null,
    givenName: null,
    familyName: null,
    email: 'reader.noname@example.com',
    picture: false,
  },
  {
    sub: '112560873349902117764',
    name: 'Priya <b>Nayak</b>',
    givenName: 'Priya',
    familyName: 'Nayak',
    email: 'priya.nayak@example.com',
    picture: true,
  },
];

export function accountBySub(sub: string): TestAccount | undefined {
  return TEST_ACCOUNTS.find((account) => account.sub === sub);
}

export function initialsOf(account: TestAccount): string {
  const source = account.name?.replace(/<[^>]*>/g, '') ?? account.email;
  const words = source.split(/[\s.@]+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => word[0]!.toUpperCase())
    .join('');
}
