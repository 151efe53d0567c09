import type { HttpFailure } from './HttpFailure';

/** One request as the interceptors see it, after the signature and cookie headers are set. */
export interface HttpRequest {
  /** Unique per request; the reply and the failure carry the same one. */
  readonly id: number;
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The parameter map the body was made from. */
  readonly data: unknown;
  /** The body text as sent. */
  readonly body: string | undefined;
}

/** A reply that has arrived: for a plain request with its decoded body, for a stream without. */
export interface HttpReply {
  readonly request: HttpRequest;
  readonly statusCode: number;
  readonly headers: Headers;
  /** The body: decoded JSON, or the text when it is not JSON; undefined for a stream. */
  readonly data: unknown;
  /** True when the body is left to the caller as a byte stream. */
  readonly isStream: boolean;
}

/** The hooks of the client's chain; each hands its object on (the same or a replacement). */
export interface HttpInterceptor {
  onRequest(request: HttpRequest): HttpRequest;
  onResponse(reply: HttpReply): HttpReply;
  onError(failure: HttpFailure): HttpFailure;
}
