// The import graph of the app's own code (src and the entry), checked by `npm run lint`: no module
// circle, no circle between folders (so no two folders import each other, a port's folder being
// one), src/platform as one folder per port, and a port's insides private: from outside its folder only
// its entry is imported (the one file or the twins named for the port, and its .types). Run once with the
// browser's file choice and once (DEPCRUISE_PLATFORM=native) with Android's. Type imports count.
// Tests, fakes and src/testing are left out: tests may draw the whole app from any folder.
const native = process.env.DEPCRUISE_PLATFORM === 'native';
const twin = native ? '.native' : '.web';
const PORT_ENTRY = '^src/platform/([^/]+)/\\1(\\.web|\\.native|\\.types)?\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'one-folder-per-port',
      comment: 'src/platform holds a folder per port and nothing beside them.',
      severity: 'error',
      from: {},
      to: { path: '^src/platform/[^/]+$' },
    },
    {
      name: 'one-folder-per-port',
      severity: 'error',
      from: { path: '^src/platform/[^/]+$' },
      to: {},
    },
    {
      name: 'port-insides-private',
      comment: "Outside a port's folder only its entry is imported: <port>.ts(x), its twins, <port>.types.ts.",
      severity: 'error',
      from: { pathNot: '^src/platform/' },
      to: { path: '^src/platform/[^/]+/', pathNot: PORT_ENTRY },
    },
    {
      name: 'port-insides-private',
      severity: 'error',
      from: { path: '^src/platform/([^/]+)/' },
      to: { path: '^src/platform/[^/]+/', pathNot: ['^src/platform/$1/', PORT_ENTRY] },
    },
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'no-folder-circle',
      comment: 'Folders import one way: start -> app -> features -> shared -> platform -> ui -> common.',
      severity: 'error',
      scope: 'folder',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(/__tests__/|\\.test\\.tsx?$|\\.fake\\.tsx?$|^src/testing/)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: native ? 'tsconfig.native.json' : 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: [`${twin}.ts`, `${twin}.tsx`, '.ts', '.tsx', '.js', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
