// The import graph of the app's own code (src and the entry), checked by `npm run lint`: no module
// circle, and no circle between folders (so no two folders import each other). Run once with the
// browser's file choice and once (DEPCRUISE_PLATFORM=native) with Android's. Type imports count.
// Tests, fakes and src/testing are left out: tests may draw the whole app from any folder.
const native = process.env.DEPCRUISE_PLATFORM === 'native';
const twin = native ? '.native' : '.web';

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'no-folder-circle',
      comment: 'Folders import one way: app -> features -> platform -> common.',
      severity: 'error',
      scope: 'folder',
      // Known and still to be undone: src/common and src/platform import each other.
      from: { pathNot: '^src/(common|platform)$' },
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
