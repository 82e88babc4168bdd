// The file server's guard, before any route: requests whose Host or Origin is
// not this server's own are refused (cross-site requests, DNS rebinding), and
// bound beyond loopback every request must carry the start-up token's cookie.
// No answer may be framed.

import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { networkInterfaces } from 'node:os';
import { HttpError } from './http.js';
import type { FilesState } from './state.js';

/** The cookie that carries the token once the page has been opened with it. */
const TOKEN_COOKIE = 'quire-files-token';

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The host names under which this server is its own: what it is bound to, and
 * the loopback names when it listens on loopback or on every interface.
 */
export function ownHosts(host: string, port: number): Set<string> {
  const names = new Set([host]);
  const everywhere = host === '0.0.0.0' || host === '::';
  if (everywhere || isLoopback(host)) {
    for (const name of ['localhost', '127.0.0.1', '::1']) names.add(name);
  }
  if (everywhere) {
    for (const list of Object.values(networkInterfaces())) for (const a of list ?? []) names.add(a.address);
  }
  const hosts = new Set<string>();
  for (const name of names) {
    const shown = name.includes(':') ? `[${name}]` : name;
    hosts.add(`${shown}:${port}`.toLowerCase());
    if (port === 80) hosts.add(shown.toLowerCase());
  }
  return hosts;
}

/** No answer may be shown inside another site's frame (a decoy over an invisible page). */
export function refuseFraming(res: ServerResponse): void {
  res.setHeader('content-security-policy', "frame-ancestors 'none'");
  res.setHeader('x-frame-options', 'DENY');
  res.setHeader('x-content-type-options', 'nosniff');
}

/** Whether `sent` is `expected`, compared in constant time. */
function sameSecret(sent: string, expected: string): boolean {
  return sent.length === expected.length && timingSafeEqual(Buffer.from(sent), Buffer.from(expected));
}

/** Whether the request carries the token's cookie. */
function admitted(req: IncomingMessage, expected: string): boolean {
  const cookies = (req.headers.cookie ?? '').split(';').map((c) => c.trim());
  const sent = cookies.find((c) => c.startsWith(`${TOKEN_COOKIE}=`))?.slice(TOKEN_COOKIE.length + 1) ?? '';
  return sameSecret(sent, expected);
}

/**
 * Lets a request through to the routes, or throws its refusal. The page
 * opened with the right "?token=" is answered here, with the token as a
 * cookie: then the guard gives true, for a request that is answered.
 * `raw` and `query`: the request's path and query.
 */
export function guard(
  state: FilesState,
  req: IncomingMessage,
  res: ServerResponse,
  raw: string,
  query: string,
): boolean {
  const { hosts, token } = state;
  const requestHost = (req.headers.host ?? '').toLowerCase();
  if (!hosts.has(requestHost)) throw new HttpError(421, 'This server does not answer for that host name.');
  const origin = req.headers.origin;
  if (
    origin !== undefined &&
    !(origin.toLowerCase().startsWith('http://') && hosts.has(origin.slice(7).toLowerCase()))
  ) {
    throw new HttpError(403, 'Requests from other sites are refused.');
  }
  if (token === null || admitted(req, token)) return false;
  const offered = new URLSearchParams(query).get('token') ?? '';
  if (raw === '/' && req.method === 'GET' && sameSecret(offered, token)) {
    // The token becomes a cookie that scripts cannot read and other sites cannot send.
    res.writeHead(303, {
      location: '/',
      'set-cookie': `${TOKEN_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/`,
      'cache-control': 'no-store',
    });
    res.end();
    return true;
  }
  throw new HttpError(401, 'Open the address the server printed at start-up, with its ?token=…');
}
