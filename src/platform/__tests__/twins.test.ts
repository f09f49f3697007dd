// A port with a missing twin builds fine on the platform that has one and breaks on the other, so
// every port folder is checked: its types, a web and a native twin (or one file both builds share),
// and a fake; and nothing but port folders stands in src/platform.
import { readdirSync } from 'fs';
import { join } from 'path';

const root = join(__dirname, '..');
const entries = readdirSync(root, { withFileTypes: true });
const ports = entries.filter((entry) => entry.isDirectory() && entry.name !== '__tests__').map((entry) => entry.name);

function filesOf(port: string): string[] {
  return readdirSync(join(root, port));
}

it('holds port folders only, beside this README', () => {
  expect(entries.filter((entry) => entry.isFile()).map((entry) => entry.name)).toEqual(['README.md']);
});

it.each(ports)('the %s port has its types, both twins (or one shared file) and a fake', (port) => {
  const files = filesOf(port);
  const has = (name: string) => files.includes(`${name}.ts`) || files.includes(`${name}.tsx`);
  const shared = has(port);
  expect({
    types: has(`${port}.types`),
    web: shared || has(`${port}.web`),
    native: shared || has(`${port}.native`),
    fake: has(`${port}.fake`),
    sharedAndTwins: shared && (has(`${port}.web`) || has(`${port}.native`)),
  }).toEqual({ types: true, web: true, native: true, fake: true, sharedAndTwins: false });
});
