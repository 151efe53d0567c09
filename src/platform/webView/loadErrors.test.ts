import { deviceLoadErrorKind } from './loadErrors';

describe('the kind of a device load error', () => {
  it.each([
    ['android', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, 'connect'],
    ['android', { code: -8, description: 'net::ERR_TIMED_OUT' }, 'connect'],
    ['android', { code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' }, 'connect'],
    ['android', { code: 5, description: 'SSL error: A generic error occurred' }, 'connect'],
    ['android', { code: -1, description: 'net::ERR_CERT_AUTHORITY_INVALID' }, 'connect'],
    ['android', { code: -1, description: 'net::ERR_CONNECTION_RESET' }, 'connect'],
    ['android', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, 'other'],
    ['android', { code: -1, description: 'net::ERR_INTERNET_DISCONNECTED' }, 'other'],
    ['android', { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' }, 'other'],
    ['ios', { code: -1200, domain: 'NSURLErrorDomain', description: '' }, 'connect'],
    ['ios', { code: -1202, domain: 'NSURLErrorDomain', description: '' }, 'connect'],
    ['ios', { code: -1004, domain: 'NSURLErrorDomain', description: '' }, 'connect'],
    ['ios', { code: -1001, domain: 'NSURLErrorDomain', description: '' }, 'connect'],
    ['ios', { code: -1003, domain: 'NSURLErrorDomain', description: '' }, 'other'],
    ['ios', { code: -1009, domain: 'NSURLErrorDomain', description: '' }, 'other'],
    ['ios', { code: -1004, domain: 'WebKitErrorDomain', description: '' }, 'other'],
    ['web', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, 'other'],
  ])('%s %j is %s', (os, error, kind) => {
    expect(deviceLoadErrorKind(os, error)).toBe(kind);
  });
});
