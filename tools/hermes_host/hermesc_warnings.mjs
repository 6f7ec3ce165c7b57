// The compiler's warnings on the release bundle that were read and accepted,
// each with why; any other warning, and every error, fails the build of the
// release bytecode (bytecode.mjs). Pure.

// Globals the bundle reads that no statement of it declares: React Native's
// start-up installs them on the global object at run time (InitializeCore's
// polyfillGlobal: Promise, ErrorUtils, XMLHttpRequest, FormData, Headers,
// Request, Blob, FileReader, URL, URLSearchParams, AbortSignal, DOMException,
// performance, the timers and setImmediate), the engine has them (TextEncoder), or the native
// side does (nativeFabricUIManager). The compiler cannot know; a start on
// the engine shows them present on the path it takes. A new name here is a
// global the app reads and nothing may define: a typo, or a web-only API.
export const installedGlobals = new Set([
  'AbortSignal', 'Blob', 'DOMException', 'ErrorUtils', 'FileReader', 'FormData', 'Headers', 'Promise',
  'ReadableStream', 'Request', 'TextDecoder', 'TextEncoder', 'TransformStream', 'URL', 'URLSearchParams',
  'XMLHttpRequest', 'cancelAnimationFrame', 'clearImmediate', 'clearTimeout', 'nativeFabricUIManager',
  'performance', 'requestAnimationFrame', 'setImmediate', 'setTimeout',
]);

const reviewed = [
  {
    why: 'a global installed at run time',
    accepts: ({ level, message }) => level === 'warning' && installedGlobals.has(/^the variable "([\w$]+)" was not declared in /.exec(message)?.[1]),
  },
  {
    // @expo/metro-runtime's fetchThenEvalAsync: development servers' split
    // bundles; a release bundle is one file and never calls it.
    why: "the development server's bundle loader",
    accepts: ({ level, message, code }) =>
      level === 'warning' && message === 'Direct call to eval(), but lexical scope is not supported.' && code.trim() === 'return eval(body);',
  },
];

/** The compiler's diagnostics: { where, level, message, code } (code: the source line it quotes). */
export function parseDiagnostics(text) {
  const lines = text.split('\n');
  const found = [];
  lines.forEach((line, i) => {
    const match = /^(.+?:\d+:\d+): (error|warning): (.*)$/.exec(line);
    if (match) found.push({ where: match[1], level: match[2], message: match[3], code: lines[i + 1] ?? '' });
  });
  // A failing compile may say so without a located line.
  if (found.length === 0 && /\berror\b/i.test(text)) found.push({ where: 'hermesc', level: 'error', message: text.trim().split('\n')[0], code: '' });
  return found;
}

/** { accepted, rest }: the reviewed diagnostics, and the rest as lines to print. */
export function unreviewed(text) {
  const accepted = [];
  const rest = [];
  for (const diagnostic of parseDiagnostics(text)) {
    const rule = reviewed.find((r) => r.accepts(diagnostic));
    if (rule) accepted.push({ ...diagnostic, why: rule.why });
    else rest.push(`${diagnostic.where}: ${diagnostic.level}: ${diagnostic.message}`);
  }
  return { accepted, rest };
}
