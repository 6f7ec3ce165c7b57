// Where a file names another module: imports, re-exports, `import()`,
// `require()` and Jest's module calls, each with its string literal.
const path = require('node:path');

const root = path.join(__dirname, '..');
const srcDir = path.join(root, 'src');

const jestModuleCalls = new Set(['mock', 'doMock', 'unmock', 'requireActual', 'requireMock', 'createMockFromModule']);

/** Visitors calling `found(literalNode, specifier, { typeOnly })` for each module a file names. */
function moduleSources(found) {
  const literal = (node, typeOnly = false) => {
    if (node && node.type === 'Literal' && typeof node.value === 'string') found(node, node.value, { typeOnly });
  };
  return {
    ImportDeclaration: (node) => literal(node.source, node.importKind === 'type'),
    ExportNamedDeclaration: (node) => literal(node.source, node.exportKind === 'type'),
    ExportAllDeclaration: (node) => literal(node.source, node.exportKind === 'type'),
    ImportExpression: (node) => literal(node.source),
    TSImportType: (node) => literal(node.argument.type === 'TSLiteralType' ? node.argument.literal : node.argument, true),
    CallExpression(node) {
      const callee = node.callee;
      const isRequire = callee.type === 'Identifier' && callee.name === 'require';
      const isJest =
        callee.type === 'MemberExpression' &&
        callee.object.type === 'Identifier' &&
        callee.object.name === 'jest' &&
        callee.property.type === 'Identifier' &&
        jestModuleCalls.has(callee.property.name);
      if (isRequire || isJest) literal(node.arguments[0]);
    },
  };
}

/** A path inside src/ (with `/`), or null outside it. */
function insideSrc(file) {
  const relative = path.relative(srcDir, file);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return relative.split(path.sep).join('/');
}

/** The src/ path a specifier names (without extension), or null for packages and paths leaving src/. */
function targetInSrc(specifier, fromFile) {
  if (specifier === '#' || specifier.startsWith('#/')) return specifier.slice(2);
  if (specifier === '.' || specifier === '..' || specifier.startsWith('./') || specifier.startsWith('../')) {
    return insideSrc(path.resolve(path.dirname(fromFile), specifier));
  }
  return null;
}

/** Tests and their support: `*.test.ts(x)` and everything under src/testing/. */
function isTestSupport(srcPath) {
  return /\.test\.[jt]sx?$/.test(srcPath) || /^testing(\/|$)/.test(srcPath);
}

module.exports = { insideSrc, isTestSupport, moduleSources, root, srcDir, targetInSrc };
