import vm from 'node:vm';

import * as fc from 'fast-check';

import { toScriptLiteral } from './script_literal';

// One double-quoted string token: every quote, backslash and line end inside is escaped.
const oneStringToken = /^"(?:[^"\\\n\r\u2028\u2029]|\\[^])*"$/;
const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** What the literal evaluates to in a fresh page-like global, and what it left on that global. */
function evaluateInPage(literal: string) {
  const page = vm.createContext({});
  const value: unknown = vm.runInContext(`(${literal})`, page);
  return { value, globals: Object.keys(page) };
}

function expectSafeLiteral(value: string) {
  const literal = toScriptLiteral(value);
  expect(new Function(`return ${literal}`)()).toBe(value);
  expect(evaluateInPage(literal)).toEqual({ value, globals: [] });
  expect(literal).toMatch(oneStringToken);
  // Raw, these end an HTML script element, end a line in older engines, or get mangled on the way to the page.
  expect(literal).not.toMatch(/[<\u2028\u2029]/);
  expect(literal).not.toMatch(loneSurrogate);
}

describe('toScriptLiteral with hostile text', () => {
  it.each([
    ['quotes and backslashes', 'a"b\\c\'d'],
    ['a trailing backslash', 'end\\'],
    ['line breaks', 'one\ntwo\r\nthree'],
    ['line and paragraph separators', 'x\u2028y\u2029z'],
    ['a closing script tag', '</script><script>alert(1)</script>'],
    ['a closing script tag in capitals', '</SCRIPT >'],
    ['an HTML comment opener', '<!-- <script>'],
    ['a script breakout attempt', '"); window.hacked = true; ("'],
    ['a single-quote breakout attempt', "'); window.hacked = true; ('"],
    ['a template-literal placeholder', '${window.hacked = true}`'],
    ['NUL and other control characters', '\u0000a\u0001\u0008\u001f\u007f'],
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate', 'a\udc00b'],
    ['surrogates in the wrong order', '\udc00\ud800'],
    ['a surrogate pair', 'emoji \ud83d\ude00'],
    ['the empty text', ''],
    ['a very long text', '</script>"\\\u2028${\ud800'.repeat(100_000)],
  ])('keeps %s unchanged and inert', (_label, value) => {
    expectSafeLiteral(value);
  });

  it('keeps any UTF-16 text unchanged and inert', () => {
    const hostileUnit = fc.constantFrom('<', '"', '\\', '\u2028', '\u2029', '\u0000', '$', '{', '`', '\n', '/');
    const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
    fc.assert(
      fc.property(fc.string({ unit: fc.oneof(hostileUnit, codeUnit) }), (value) => expectSafeLiteral(value)),
      { numRuns: 500 },
    );
  });
});

describe('toScriptLiteral with other values', () => {
  it('writes undefined as null', () => {
    expect(toScriptLiteral(undefined)).toBe('null');
  });

  it.each([
    ['null', null],
    ['a number', -12.5],
    ['a list', ['</script>', 1, null]],
    ['an object with hostile keys and values', { '</script>': '\u2028', nested: { '"': ['\ud800'] } }],
  ])('writes %s as a literal of the same value', (_label, value) => {
    const literal = toScriptLiteral(value);
    expect(literal).not.toMatch(/[<\u2028\u2029]/);
    expect(evaluateInPage(literal)).toEqual({ value, globals: [] });
  });
});

describe('toScriptLiteral with "__proto__" keys', () => {
  /** The literal, run in a page, gives the same JSON text and only plain objects. */
  function expectSameValue(value: unknown) {
    const literal = toScriptLiteral(value);
    const page = vm.createContext({});
    const evaluated: unknown = vm.runInContext(`(${literal})`, page);
    const pagePrototypes = vm.runInContext('[Object.prototype, Array.prototype]', page) as object[];
    expect(JSON.stringify(evaluated)).toBe(JSON.stringify(value) ?? 'null');
    const walk = (node: unknown): void => {
      if (typeof node !== 'object' || node === null) return;
      expect(pagePrototypes).toContain(Object.getPrototypeOf(node));
      Object.values(node).forEach(walk);
    };
    walk(evaluated);
    expect(Object.keys(page)).toEqual([]);
  }

  it.each([
    ['an empty text under it', '{"__proto__": ""}'],
    ['an object under it, which would become the prototype', '{"__proto__": {"isAdmin": true}}'],
    ['null under it, which would drop every method', '{"__proto__": null}'],
    ['a list under it', '{"__proto__": [1, 2]}'],
    ['one nested in a list', '[{"a": {"__proto__": {"b": 1}}}]'],
    ['the key text as a value and inside other keys', '{"k": "__proto__", "\\"__proto__\\":": 1, "__proto__x": 2}'],
  ])('keeps %s as an own entry', (_label, json) => {
    expectSameValue(JSON.parse(json));
  });

  it('keeps every JSON value, keys that name Object.prototype members among them, the same', () => {
    const key = fc.oneof(fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', '"__proto__":'), fc.string());
    const { value } = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        fc.oneof(fc.string(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean(), fc.constant(null)),
        fc.array(tie('value'), { maxLength: 4 }),
        // fromEntries makes own entries, as JSON.parse does, a "__proto__" one too.
        fc.array(fc.tuple(key, tie('value')), { maxLength: 4 }).map((entries) => Object.fromEntries(entries)),
      ),
    }));
    fc.assert(fc.property(value, (generated) => expectSameValue(generated)), { numRuns: 300 });
  });
});

