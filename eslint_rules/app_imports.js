// What ships stays apart from what only tests or the preview use: app code
// never imports test support, and only the web build's record (and the
// preview itself) reaches into the preview.
const { insideSrc, isTestSupport, moduleSources, targetInSrc } = require('./sources');

const previewRecord = 'platform/index.web.ts';

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'App code never imports test support or the preview' },
    messages: {
      testSupport: "'{{specifier}}' is test support, for tests only.",
      preview: "'{{specifier}}' is the preview: only src/platform/index.web.ts reaches it.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const own = insideSrc(file);
    if (own === null || isTestSupport(own)) return {};
    const inPreview = own === previewRecord || /^platform\/preview\//.test(own);
    return moduleSources((node, specifier) => {
      const target = targetInSrc(specifier, file);
      if (target === null) return;
      if (/^testing(\/|$)/.test(target)) context.report({ node, messageId: 'testSupport', data: { specifier } });
      else if (/^platform\/preview(\/|$)/.test(target) && !inPreview) context.report({ node, messageId: 'preview', data: { specifier } });
    });
  },
};
