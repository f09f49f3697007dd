// Resolves as usual, then swaps a platform twin (name.native.ts, name.web.ts, ...) for name.fake.*,
// unless the import names the twin itself.
const fs = require('fs');
const path = require('path');

const TWIN = /[\\/]src[\\/]platform[\\/](\w+)\.(native|ios|android|web)\.tsx?$/;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  // A test that names a twin itself ('../ads.native') gets that twin, to check it over its library.
  if (/\.(native|web)$/.test(request)) return resolved;
  const twin = TWIN.exec(resolved);
  if (!twin) return resolved;
  for (const ext of ['.ts', '.tsx']) {
    const fake = path.join(path.dirname(resolved), `${twin[1]}.fake${ext}`);
    if (fs.existsSync(fake)) return fake;
  }
  return resolved;
};
