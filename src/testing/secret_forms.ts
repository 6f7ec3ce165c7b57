/**
 * The ways a store's error text may quote a secret: as typed, URL-encoded,
 * JSON-escaped, and in base64 (alone and inside the stored two-line record).
 */
export function secretForms(secret: string): [form: string, text: string][] {
  const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
  return [
    ['as typed', secret],
    ['URL-encoded', encodeURIComponent(secret)],
    ['JSON-escaped', JSON.stringify(secret).slice(1, -1)],
    ['in base64', base64(secret)],
    ['inside the record in base64', base64(`Username: bob\nPassword: ${secret}`)],
  ];
}
