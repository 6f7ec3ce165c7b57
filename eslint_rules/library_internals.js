// A library's internal files and React Native's module registry are reached
// from one handle file per library (`*_library.ts`), so an upgrade is traced
// through one file. Tests may import internals to run the library's own code.
const path = require('node:path');

const { insideSrc, isTestSupport, moduleSources } = require('./sources');

/** `<lib>/build/…` or `<lib>/src/…`, scoped or not. */
const internal = /^(?:@[^/]+\/)?[^/.#@][^/]*\/(?:build|src)(?:\/|$)/;

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "A library's internals and TurboModuleRegistry only in its handle file" },
    messages: {
      internal: "'{{specifier}}' is a library's internal file: import it in the library's handle file (*_library.ts).",
      registry: "TurboModuleRegistry is reached in a library's handle file (*_library.ts).",
    },
    schema: [],
  },
  create(context) {
    const own = insideSrc(context.filename);
    if (own === null || isTestSupport(own) || /_library\.ts$/.test(path.basename(own))) return {};
    return {
      ...moduleSources((node, specifier) => {
        if (internal.test(specifier)) context.report({ node, messageId: 'internal', data: { specifier } });
      }),
      ImportSpecifier(node) {
        const imported = node.imported.type === 'Identifier' ? node.imported.name : node.imported.value;
        if (imported === 'TurboModuleRegistry') context.report({ node, messageId: 'registry' });
      },
      MemberExpression(node) {
        if (!node.computed && node.property.type === 'Identifier' && node.property.name === 'TurboModuleRegistry') context.report({ node, messageId: 'registry' });
      },
    };
  },
};
