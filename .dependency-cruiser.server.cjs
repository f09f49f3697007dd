// The server workspace's import graph, checked by `npm run lint`: three programs in their own folders
// (edge, standin, articles) and what they share; no module circle, and nothing a deployment runs
// imports the stand-in.
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'production-without-standin',
      comment: 'The edge, the article service and the shared pieces never load the stand-in.',
      severity: 'error',
      from: { path: '^server/(edge|articles|shared|web)/' },
      to: { path: '^server/standin/' },
    },
    {
      name: 'shared-imports-no-program',
      comment: 'The shared pieces import none of the programs.',
      severity: 'error',
      from: { path: '^server/shared/' },
      to: { path: '^server/(edge|articles|standin)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^server/test/|^server/dist/|node_modules)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: require('node:path').join(__dirname, 'server', 'tsconfig.json') },
  },
};
