import { failureOfError, failureOfHttpError } from './failure_kinds';

describe('failureOfError', () => {
  it.each([
    [{ url: 'https://a.test/', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, 'dns'],
    [{ url: 'https://a.test/', code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, 'unreachable'],
    [{ url: 'https://a.test/', code: -8, description: 'net::ERR_TIMED_OUT' }, 'unreachable'],
    [{ url: 'https://a.test/', code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' }, 'tls'],
    [{ url: 'https://a.test/', code: 1, description: 'SSL error: The certificate has expired' }, 'tls'],
    [{ url: 'https://a.test/', code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' }, 'scheme'],
    [{ url: 'https://a.test/', code: -12, description: 'net::ERR_INVALID_URL' }, 'other'],
    [{ url: 'https://a.test/', code: 'x' }, 'other'],
  ])('%j is %s', (event, kind) => {
    const failure = failureOfError(event);
    expect(failure.kind).toBe(kind);
    expect(failure.url).toBe('https://a.test/');
    expect(failure.description).not.toBe('');
  });
});

describe('failureOfHttpError', () => {
  it.each([
    [{ url: 'https://a.test/', statusCode: 503, description: 'Service Unavailable' }, 'HTTP 503 Service Unavailable'],
    [{ url: 'https://a.test/', statusCode: 404, description: '' }, 'HTTP 404'],
    [{ url: 'https://a.test/', statusCode: 304, description: 'Not Modified' }, null],
    [{ url: 'https://a.test/', statusCode: undefined }, null],
  ])('%j', (event, description) => {
    expect(failureOfHttpError(event)?.description ?? null).toBe(description);
  });
});
