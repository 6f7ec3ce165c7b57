// Inside src/ a module is named from the alias: a `../` path breaks when a
// folder moves and hides how far up the import reaches.
const path = require('node:path');

const { insideSrc, moduleSources } = require('./sources');

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    docs: { description: 'Imports inside src/ use the #/ alias, never ../' },
    messages: { alias: "Import '{{alias}}' instead of '{{specifier}}'." },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    if (insideSrc(file) === null) return {};
    return moduleSources((node, specifier) => {
      if (specifier !== '..' && !specifier.startsWith('../')) return;
      const target = insideSrc(path.resolve(path.dirname(file), specifier));
      // Files outside src/ (assets, the app config) have no alias.
      if (target === null) return;
      const alias = `#/${target}`;
      const quote = node.raw[0];
      context.report({ node, messageId: 'alias', data: { alias, specifier }, fix: (fixer) => fixer.replaceText(node, `${quote}${alias}${quote}`) });
    });
  },
};
