/*
 * Feeds hand-written compiler output through unreviewed and checks which diagnostics land in
 * accepted and which come back as printable lines in rest.
 */
import { unreviewed } from './hermesc_warnings.mjs';

/**
 * Three lines, as the parser expects: the located message, the source line it takes as code, and a
 * caret line it skips. The closing newline lets two be joined.
 */
const diagnostic = (level: string, message: string, code = '  x;') => `index.android.bundle:10:3: ${level}: ${message}\n${code}\n  ^\n`;

describe("the compiler's reviewed warnings", () => {
  it.each([
    ['a global React Native installs', diagnostic('warning', 'the variable "FormData" was not declared in anonymous function')],
    ["the development loader's eval", diagnostic('warning', 'Direct call to eval(), but lexical scope is not supported.', '        return eval(body);')],
  ])('accepts %s', (_what, text) => {
    expect(unreviewed(text)).toEqual({ accepted: [expect.objectContaining({ level: 'warning' })], rest: [] });
  });

  // The eval case carries the accepted message word for word; only its quoted source line differs,
  // so it is refused.
  it.each([
    ['a global nothing installs', diagnostic('warning', 'the variable "consol" was not declared in function "start"')],
    ['an eval elsewhere', diagnostic('warning', 'Direct call to eval(), but lexical scope is not supported.', '  eval(code);')],
    ['any error', diagnostic('error', 'invalid assignment left-hand side')],
  ])('refuses %s, naming where', (_what, text) => {
    const { accepted, rest } = unreviewed(text);
    expect(accepted).toEqual([]);
    expect(rest).toEqual([expect.stringMatching(/^index\.android\.bundle:10:3: (warning|error): /)]);
  });

  it('reads every diagnostic of a run', () => {
    // URL is in installedGlobals and Bufer is not, so one run splits into one accepted and one
    // printed line.
    const text = diagnostic('warning', 'the variable "URL" was not declared in function "getBundleUrl"') + diagnostic('warning', 'the variable "Bufer" was not declared in anonymous function');
    const { accepted, rest } = unreviewed(text);
    expect([accepted.length, rest]).toEqual([1, ['index.android.bundle:10:3: warning: the variable "Bufer" was not declared in anonymous function']]);
  });
});
