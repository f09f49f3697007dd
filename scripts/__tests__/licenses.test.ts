/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { collectLicenses, isCurrent, normaliseText, OUTPUT, renderLicenses, writeLicenses } from '../licenses';

const fixtures = path.join(__dirname, 'fixtures');
const app = path.join(fixtures, 'app');
/**
 * Alpha's and zeta's entries both point at this text, so the expected list holds it once, at index
 * 0.
 */
const MIT_ALPHA = 'MIT License\n\nCopyright (c) 2020 Alpha Authors\n\nPermission is hereby granted, free of charge.';

describe('licence list from an installed tree', () => {
  it('lists the dependency closure by name and version, each with its own licence text', () => {
    // Each `text` is an index into `texts`, numbered by first use: alpha takes 0, beta 1, the two
    // gammas 2 and 3, and zeta goes back to 0. Two installed versions of gamma stay separate
    // entries, ordered by version. Gamma 1.0.0 gets a sentence naming its declared licence in
    // place of a file's text.
    expect(collectLicenses(app)).toEqual({
      libraries: [
        { name: 'alpha', versions: ['1.2.0'], license: 'MIT', text: 0 },
        { name: 'beta', versions: ['2.0.0'], license: '(MIT OR Apache-2.0)', text: 1 },
        { name: 'gamma', versions: ['1.0.0'], license: 'BSD-2-Clause', text: 2 },
        { name: 'gamma', versions: ['2.0.0'], license: 'ISC', text: 3 },
        { name: 'zeta', versions: ['3.0.1'], license: 'MIT', text: 0 },
      ],
      texts: [
        MIT_ALPHA,
        'Apache License\nVersion 2.0, January 2004\n\nMIT License\n\nCopyright (c) 2021 Beta Team',
        'Licensed under BSD-2-Clause. This package publishes no licence file; the licence named here is the one its package.json declares.',
        'ISC License\n\nCopyright (c) 2022 Gamma Two',
      ],
    });
  });

  it('leaves out dev-only and unreachable packages and skips missing optional ones', () => {
    const names = collectLicenses(app).libraries.map((entry) => entry.name);
    expect(names).not.toContain('devtool');
    expect(names).not.toContain('orphan');
    expect(names).not.toContain('only-on-mac');
    expect(names).not.toContain('some-plugin');
  });

  it('refuses a tree with a required package missing, naming it and who needs it', () => {
    // A string given to toThrow matches as a substring, so the message may carry more around it,
    // but both the package and its dependent with version must appear.
    expect(() => collectLicenses(path.join(fixtures, 'broken'))).toThrow(
      'not installed: left-out (needed by alpha@1.2.0); run npm install',
    );
  });

  it('writes the same bytes on every run and carries no path of the machine', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'licenses-'));
    const out = path.join(dir, 'list.json');
    expect(writeLicenses(app, out)).toBe(true);
    const first = fs.readFileSync(out, 'utf8');
    // The second call finds the same content already in the file, so it must report false and
    // leave the bytes alone.
    expect(writeLicenses(app, out)).toBe(false);
    expect(fs.readFileSync(out, 'utf8')).toBe(first);
    expect(first).toBe(renderLicenses(collectLicenses(app)));
    expect(first).not.toContain(fixtures);
    expect(isCurrent(app, out)).toBe(true);
    // Changing one name inside a licence text must be enough to make the file stale; that it
    // exists and parses does not count.
    fs.writeFileSync(out, first.replace('Beta Team', 'Someone Else'));
    expect(isCurrent(app, out)).toBe(false);
    fs.rmSync(dir, { recursive: true });
  });

  it.each([
    ['a byte-order mark', '\uFEFFMIT', 'MIT'],
    ['Windows line endings', 'a\r\nb\r\n', 'a\nb'],
    ['old Mac line endings', 'a\rb', 'a\nb'],
    ['trailing blanks on lines', 'a  \nb\t\n', 'a\nb'],
    ['blank lines around the text', '\n\na\n\nb\n\n\n', 'a\n\nb'],
    ['inner blank lines and indentation', '  a\n\n\n  b', '  a\n\n\n  b'],
  ])('normalises %s', (_case, input, output) => {
    // The last row keeps the first line's indentation, so a plain trim() of the whole text would
    // fail it.
    expect(normaliseText(input)).toBe(output);
  });
});

describe('the generated list of this app', () => {
  const root = path.join(__dirname, '..', '..');

  it('is current with the installed packages (run npm run licenses when this fails)', () => {
    expect(isCurrent(root, path.join(root, OUTPUT))).toBe(true);
  });

  it("quotes the shipped libraries' own licence files", () => {
    const { libraries, texts } = collectLicenses(root);
    // A library absent from the list makes the lookup throw, which fails the test.
    const text = (name: string) => texts[libraries.find((entry) => entry.name === name)!.text];
    expect(text('react')).toMatch(/^MIT License\n\nCopyright \(c\) Meta Platforms/);
    expect(text('react-native-web')).toContain('Permission is hereby granted');
    // jest is installed, since it runs this test, yet it must stay out of the list.
    expect(libraries.map((entry) => entry.name)).not.toContain('jest');
  });
});
