// Resolves as usual, then swaps a platform twin (name.native.ts, name.web.ts, ...) for name.fake.*.
const fs = require('fs');
const path = require('path');

const TWIN = /[\\/]src[\\/]platform[\\/](\w+)\.(native|ios|android|web)\.tsx?$/;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  const twin = TWIN.exec(resolved);
  if (!twin) return resolved;
  for (const ext of ['.ts', '.tsx']) {
    const fake = path.join(path.dirname(resolved), `${twin[1]}.fake${ext}`);
    if (fs.existsSync(fake)) return fake;
  }
  return resolved;
};
