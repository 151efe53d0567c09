import type { HttpReply, HttpRequest } from './httpTypes';

/**
 * Why a request failed. fetch shows neither the connection set-up nor the upload on their own,
 * so the client itself raises `receiveTimeout` (no reply headers in time, or too long a silence
 * in the body) and `connection`; the other kinds come from callers and from cancellation.
 */
export type HttpFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badStatus'
  | 'cancel'
  | 'connection'
  /** A 2xx reply whose body is not an envelope. */
  | 'badBody';

/** A transport failure: what the error handler turns into an envelope. */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly request?: HttpRequest,
    /** The reply, when the server answered with a status outside 200 to 299. */
    readonly response?: HttpReply,
  ) {
    super(message);
  }

  get isTimeout(): boolean {
    return this.kind === 'connectTimeout' || this.kind === 'receiveTimeout';
  }

  override toString(): string {
    const where = this.request ? ` [${this.request.method} ${this.request.url}]` : '';
    return `${this.kind}: ${this.message}${where}`;
  }
}
