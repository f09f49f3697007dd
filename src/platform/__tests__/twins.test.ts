// A port with a missing twin builds fine on the platform that has one and breaks on the other,
// so every port is checked here for all three.
import { readdirSync } from 'fs';
import { join } from 'path';

const files = readdirSync(join(__dirname, '..'));
const ports = files.filter((file) => file.endsWith('.types.ts')).map((file) => file.replace('.types.ts', ''));
const has = (name: string) => files.includes(`${name}.ts`) || files.includes(`${name}.tsx`);

it.each(ports)('the %s port has a web twin, a native twin and a fake', (port) => {
  expect({ web: has(`${port}.web`), native: has(`${port}.native`), fake: has(`${port}.fake`) }).toEqual({
    web: true,
    native: true,
    fake: true,
  });
});
