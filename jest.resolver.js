// Resolves as usual, then swaps a port's adapter (src/platform/<port>/<port>.native.ts, .web.ts, or
// the one <port>.ts both builds share) for <port>.fake.* beside it, unless the import names the twin.
const fs = require('fs');
const path = require('path');

const ADAPTER = /[\\/]src[\\/]platform[\\/](\w+)[\\/]\1(\.(native|ios|android|web))?\.tsx?$/;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  // A test that names a twin itself ('../ads.native') gets that twin, to check it over its library,
  // and a port's own tests get its one shared file.
  if (/\.(native|web)$/.test(request)) return resolved;
  const adapter = ADAPTER.exec(resolved);
  if (!adapter) return resolved;
  if (
    !adapter[2] &&
    path.basename(options.basedir) === '__tests__' &&
    path.dirname(options.basedir) === path.dirname(resolved)
  )
    return resolved;
  for (const ext of ['.ts', '.tsx']) {
    const fake = path.join(path.dirname(resolved), `${adapter[1]}.fake${ext}`);
    if (fs.existsSync(fake)) return fake;
  }
  return resolved;
};
