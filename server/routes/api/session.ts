import type { FastifyRequest } from 'fastify';

import type { Account, SessionTokens, Stores } from '../../db';
import { sessionLifetimeMs, tokenHash } from '../../db/sessions';
import type { LoginHashes } from '../../db/userLists';

/** The login is two cookies; the one with a Path attribute is sent first. */
export const sidCookie = 'ORVANE_SID';
export const authCookie = 'ORVANE_AUTH';

/**
 * A desktop browser forbids scripts to set the "cookie" request header, so in development the web
 * preview may send the stored cookie text in this header instead.
 */
export const previewCookieHeader = 'x-orvane-cookie';

export function sessionSetCookies(tokens: SessionTokens): string[] {
  const maxAge = Math.floor(sessionLifetimeMs / 1000);
  return [
    `${authCookie}=${tokens.auth}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Lax`,
    `${sidCookie}=${tokens.sid}; Max-Age=${maxAge}; HttpOnly; SameSite=Lax`,
  ];
}

export function parseCookieHeader(text: string): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const piece of text.split(';')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    const name = piece.slice(0, eq).trim();
    if (name && !cookies.has(name)) cookies.set(name, piece.slice(eq + 1).trim());
  }
  return cookies;
}

export interface Session {
  account: Account;
  sid: string;
}

function cookieText(request: FastifyRequest, previewHeader: boolean): string {
  const own = request.headers.cookie ?? '';
  if (own.trim() !== '' || !previewHeader) return own;
  const preview = request.headers[previewCookieHeader];
  return typeof preview === 'string' ? preview : '';
}

function loginCookies(
  request: FastifyRequest,
  previewHeader: boolean,
): { sid: string; auth: string } | undefined {
  const cookies = parseCookieHeader(cookieText(request, previewHeader));
  const sid = cookies.get(sidCookie);
  const auth = cookies.get(authCookie);
  return sid && auth ? { sid, auth } : undefined;
}

/** The logged-in account of a request, from its login cookies. */
export async function sessionOf(
  request: FastifyRequest,
  stores: Stores,
  previewHeader: boolean,
): Promise<Session | undefined> {
  const login = loginCookies(request, previewHeader);
  if (!login) return undefined;
  const account = await stores.sessions.sessionAccount(login.sid, login.auth);
  return account && { account, sid: login.sid };
}

/** The hashes of a request's login cookies, for a query that checks the session itself; undefined without both. */
export function loginHashesOf(request: FastifyRequest, previewHeader: boolean): LoginHashes | undefined {
  const login = loginCookies(request, previewHeader);
  return login && { sidHash: tokenHash(login.sid), authHash: tokenHash(login.auth) };
}
