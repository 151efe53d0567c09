import type { LoadErrorKind } from './engine';

// Android's WebViewClient codes: ERROR_CONNECT, ERROR_TIMEOUT, ERROR_FAILED_SSL_HANDSHAKE.
const androidConnectCodes = [-6, -8, -11];
// iOS's NSURLErrorDomain: timed out, cannot connect, connection lost, and the secure-connection
// and certificate failures from -1200 to -1206.
const iosConnectCodes = [-1001, -1004, -1005, -1200, -1201, -1202, -1203, -1204, -1205, -1206];
const chromiumConnectNames = /ERR_(SSL_|CERT_|CONNECTION_(REFUSED|RESET|CLOSED|FAILED|TIMED_OUT)|TIMED_OUT)/;

/** The kind of a device web view's load error, from its code, domain and description. */
export function deviceLoadErrorKind(
  os: string,
  error: { code: number; description?: string; domain?: string },
): LoadErrorKind {
  const description = error.description ?? '';
  if (os === 'android') {
    // The library reports a refused certificate with SslError's own code (0 to 5).
    if (description.startsWith('SSL error: ')) return 'connect';
    if (androidConnectCodes.includes(error.code)) return 'connect';
    return chromiumConnectNames.test(description) ? 'connect' : 'other';
  }
  if (os === 'ios' && (error.domain === undefined || error.domain === 'NSURLErrorDomain')) {
    return iosConnectCodes.includes(error.code) ? 'connect' : 'other';
  }
  return 'other';
}
