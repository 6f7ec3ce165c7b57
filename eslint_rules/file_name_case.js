// One case for every name under src/: lower snake_case, with dotted suffixes
// (`.test`, `.web`, `.d`) in the same case. A stand-in for a library may
// carry the library's own name.
const path = require('node:path');

const { insideSrc } = require('./sources');

const snake = /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/;

/** The library a stand-in is named for: the package name's last part (`@scope/name` → `name`). */
const libraryName = (pkg) => pkg.split('/').pop();

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'File and folder names under src/ in lower snake_case' },
    messages: {
      folder: "Folder '{{name}}' is not lower snake_case.",
      file: "File name '{{name}}' is not lower snake_case (with suffixes like .test, .web).",
    },
    schema: [
      {
        type: 'object',
        properties: {
          // Folders (under src/) whose files may start with a library's name, and the libraries.
          libraryStandIns: {
            type: 'object',
            properties: { folder: { type: 'string' }, libraries: { type: 'array', items: { type: 'string' } } },
            additionalProperties: false,
          },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const own = insideSrc(context.filename);
    if (own === null) return {};
    const { libraryStandIns } = context.options[0] ?? {};
    const parts = own.split('/');
    const name = parts.pop();
    const folders = parts;
    const libraries = new Set((libraryStandIns?.libraries ?? []).map(libraryName));
    const standInFolder = libraryStandIns !== undefined && folders.join('/') === libraryStandIns.folder;
    return {
      Program(node) {
        for (const folder of folders) if (!snake.test(folder)) context.report({ node, messageId: 'folder', data: { name: folder } });
        const pieces = name.slice(0, -path.extname(name).length).split('.');
        const ok = pieces.every((piece, i) => snake.test(piece) || (i === 0 && standInFolder && libraries.has(piece)));
        if (!ok) context.report({ node, messageId: 'file', data: { name } });
      },
    };
  },
};
