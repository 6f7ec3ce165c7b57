/*
 * Tables of inputs and expected answers pin down two guards: which values count as a keyed object,
 * and which strings count as an http or https address.
 */
import { isRecord, isWebAddress } from './value_checks';

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [null, false],
    [undefined, false],
    [[], false],
    [['a'], false],
    ['text', false],
    [7, false],
  ])('%p is a record: %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('isWebAddress', () => {
  // Scheme and colon at the very start are enough, so "https:" passes, while a leading space or an
  // "https" further along fails.
  it.each([
    ['https://go.korvello.com/x', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['https:', true],
    ['httpx://example.com', false],
    ['ftp://example.com', false],
    [' https://example.com', false],
    ['fb://facewebmodal/f?href=https://go.korvello.com', false],
    ['intent://x#Intent;scheme=https;end', false],
    ['', false],
  ])('%p is a web address: %p', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
