// The layer rule: which top folder of src may import which. Every module path a file names (import,
// export ... from, require(), import(), `typeof import()`, jest.mock()) is resolved from the file, so
// no spelling of a path (`../../src/videos/x`, `./../videos`, `../news/../videos`) walks around it.
import path from 'node:path';

const LAYER_MESSAGE =
  'Imports point one way: start -> app -> features (news, videos, profile) -> shared -> platform -> ui -> common.';

// Calls whose first argument names a module.
const MODULE_CALLS = new Set(['require', 'require.resolve', 'jest.mock', 'jest.doMock', 'jest.requireActual']);

/**
 * Reads a bare name or a single `object.property` pair, so `jest.mock` comes back as "jest.mock".
 * Any deeper chain gives null, and the caller then skips the call.
 */
function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.property.type === 'Identifier'
  )
    return `${callee.object.name}.${callee.property.name}`;
  return null;
}

/** The text of a literal module path, or undefined where the path is computed. */
function literalPath(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  // A backtick string with nothing interpolated is as fixed as a quoted one, so its single quasi
  // is the whole path.
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
}

/** Where a file or module path lies: `src/<folder>`, another folder of the project, or a package. */
function placeOf(root, absolute) {
  // With root /app, /app/src/news/list.ts splits into src, news, list.ts and yields folder news,
  // while /app/assets/logo.png yields project assets. A path above the root starts with "..".
  const relative = path.relative(root, absolute).split(path.sep);
  if (relative[0] === '..') return { outside: true };
  if (relative.length === 1) return { folder: 'index' };
  if (relative[0] !== 'src') return { project: relative[0] };
  // Two parts mean a file or folder directly under src. Cutting from the first dot makes src/news
  // and src/news.ts both count as news.
  return { folder: relative.length === 2 ? relative[1].replace(/\..*$/, '') : relative[1] };
}

const nameOf = (folder) => (folder === 'index' ? 'index.ts' : `src/${folder}`);

export const layerRule = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          layers: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
          projectFolders: { type: 'array', items: { type: 'string' } },
        },
        required: ['root', 'layers'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { root, layers, projectFolders = [] } = context.options[0];
    const here = placeOf(root, context.filename);
    // Undefined when the file's folder has no row; check() relies on the early return below to
    // never run in that case.
    const allowed = layers[here.folder];

    function check(node, spelling) {
      if (spelling === undefined) {
        context.report({ node, message: 'Name the module with a plain string, so the layer rule can read it.' });
        return;
      }
      // Relative paths resolve from the importing file, so '../videos/x' in src/news/a.ts becomes
      // src/videos/x, lands in folder videos and is refused unless the news row lists it.
      let target;
      if (spelling.startsWith('.')) target = path.resolve(path.dirname(context.filename), spelling);
      else if (spelling.startsWith('/')) target = spelling;
      else if (/^(\.\/)?src\//.test(spelling)) target = path.resolve(root, spelling);
      else return; // a package
      const there = placeOf(root, target);
      if (there.project !== undefined) {
        if (!projectFolders.includes(there.project))
          context.report({
            node,
            message: `App code imports nothing from ${there.project}/ (only ${projectFolders.join(', ')}).`,
          });
        return;
      }
      if (there.outside) {
        context.report({ node, message: 'App code imports nothing from outside the project.' });
        return;
      }
      // A folder may import itself without listing itself, which is why a row can be empty.
      if (there.folder === here.folder || allowed.includes(there.folder)) return;
      if (there.folder === 'testing') {
        context.report({ node, message: 'Only tests import src/testing: it is built on jest.' });
        return;
      }
      context.report({ node, message: `${nameOf(here.folder)} may not import src/${there.folder}. ${LAYER_MESSAGE}` });
    }

    // One report on the whole file replaces the import visitors, since there is no row to compare
    // its imports with.
    if (allowed === undefined) {
      return {
        Program(node) {
          context.report({ node, message: `src/${here.folder} has no entry in the layer table (eslint.config.mjs).` });
        },
      };
    }
    // `export const x = 1` is an ExportNamedDeclaration too, but its source is null, so it is
    // passed over.
    const fromSource = (node) => node.source && check(node.source, literalPath(node.source));
    return {
      ImportDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ImportExpression: (node) => check(node.source, literalPath(node.source)),
      CallExpression(node) {
        const name = calleeName(node.callee);
        // A call without arguments has no node to mark, so the report falls on the call itself.
        if (name !== null && MODULE_CALLS.has(name)) check(node.arguments[0] ?? node, literalPath(node.arguments[0]));
      },
      // In a type import the string sits inside a literal type node, one level deeper than in the
      // other forms.
      TSImportType: (node) => check(node.argument, literalPath(node.argument?.literal)),
      TSExternalModuleReference: (node) => check(node.expression, literalPath(node.expression)),
    };
  },
};
