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

/**
 * A host name or address in the one form that a browser's address bar gives it
 * (bare, without brackets): "127.1" is 127.0.0.1, "0:0:0:0:0:0:0:1" is ::1,
 * "::ffff:127.0.0.1" is ::ffff:7f00:1. Null for what is no host.
 */
export function canonicalHost(host: string): string | null {
  const bare = host.replace(/^\[(.*)\]$/, '$1');
  try {
    return new URL(`http://${bare.includes(':') ? `[${bare}]` : bare}/`).hostname.replace(/^\[(.*)\]$/, '$1');
  } catch {
    return null;
  }
}

/** Whether the canonical host `host` names this machine's loopback interface, however it is spelt. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\./.test(host) || /^::ffff:7f[0-9a-f]{2}:/.test(host);
}

/**
 * The address to listen on for the `--host` setting: loopback spellings become
 * 127.0.0.1 or ::1, so that they are loopback in every check that follows.
 */
export function listenAddress(host: string): string {
  const canonical = canonicalHost(host);
  if (canonical === null) throw new Error(`not a host name or address: ${host}`);
  if (canonical === '::1' || canonical === 'localhost') return canonical;
  return isLoopback(canonical) ? '127.0.0.1' : canonical;
}

/** The addresses of this machine beyond loopback, IPv4 first: where others reach a server bound everywhere. */
export function machineAddresses(): string[] {
  const found = Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((a) => !a.internal && !(a.family === 'IPv6' && a.address.startsWith('fe80:')));
  return [...found.filter((a) => a.family === 'IPv4'), ...found.filter((a) => a.family === 'IPv6')].map(
    (a) => a.address,
  );
}

/** The Host value of `host` and `port` in canonical form ("[::1]:8081"; no port for 80). */
const hostValue = (host: string, port: number | string): string | null => {
  try {
    return new URL(`http://${host.includes(':') ? `[${host}]` : host}:${port}/`).host;
  } catch {
    return null;
  }
};

/** A Host header, or an origin's host, in the canonical form of hostValue; null when it is none. */
function requestHost(value: string): string | null {
  const m = /^(.*?)(?::(\d+))?$/.exec(value.trim());
  const host = m ? canonicalHost(m[1]) : null;
  return host === null ? null : hostValue(host, m?.[2] ?? 80);
}

/**
 * The Host values (canonical, see hostValue) under which this server is its
 * own: what it is bound to, and the loopback names when it listens on loopback
 * or on every interface.
 */
export function ownHosts(host: string, port: number): Set<string> {
  const names = new Set([host]);
  const everywhere = host === '0.0.0.0' || host === '::';
  if (everywhere || isLoopback(host)) {
    for (const name of ['localhost', '127.0.0.1', '::1']) names.add(name);
  }
  if (everywhere) for (const address of machineAddresses()) names.add(address);
  const hosts = new Set<string>();
  for (const name of names) {
    const value = hostValue(canonicalHost(name) ?? name, port);
    if (value !== null) hosts.add(value);
  }
  return hosts;
}

/** No answer may be shown inside another site's frame (a decoy over an invisible page). */
export function refuseFraming(res: ServerResponse): void {
  res.setHeader('content-security-policy', "frame-ancestors 'none'");
  res.setHeader('x-frame-options', 'DENY');
  res.setHeader('x-content-type-options', 'nosniff');
  // Nor may another site embed an answer as an image or script: it could tell whether a file
  // exists, and read an image's size.
  res.setHeader('cross-origin-resource-policy', 'same-origin');
}

/** Whether `sent` is `expected`, compared in constant time (on bytes: a character may take several). */
function sameSecret(sent: string, expected: string): boolean {
  const a = Buffer.from(sent);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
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
  const host = requestHost(req.headers.host ?? '');
  if (host === null || !hosts.has(host)) throw new HttpError(421, 'This server does not answer for that host name.');
  const origin = req.headers.origin;
  if (origin !== undefined) {
    const m = /^http:\/\/([^/]+)$/i.exec(origin);
    const originHost = m ? requestHost(m[1]) : null;
    if (originHost === null || !hosts.has(originHost))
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
