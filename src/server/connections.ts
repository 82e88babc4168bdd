// Open connections of the file server, bounded in all and per client. Each
// descriptor a client holds open is one that a real request may lack, so there
// are at most so many connections in all and from one client (fewer from
// beyond loopback, where anyone on the network may connect). At the cap a new
// connection takes the place of the oldest one that carries no request (still
// sending its head, or idle between requests); a client that only opens
// connections thus pushes out its own, and a real request, whose head comes at
// once, is still served.

import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections in all. */
  total: number;
  /** Open connections from one client beyond loopback (an IPv4 address, or an IPv6 /64 network). */
  perClient: number;
}

/** Connections from one client beyond loopback: a browser opens about six per site. */
export const DEFAULT_CONNECTIONS_PER_CLIENT = 64;

/**
 * Open connections in all: a third of the descriptors the process may open
 * (a download holds its connection and its file, a listing its folder too),
 * at most 4,096; 1,000 where the limit cannot be read.
 */
export function defaultTotalConnections(): number {
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const soft = Number(/^Max open files\s+(\d+)/m.exec(limits)?.[1]);
    if (Number.isFinite(soft)) return Math.max(16, Math.min(4096, Math.floor(soft / 3)));
  } catch {
    // Not Linux: the safe guess below.
  }
  return 1000;
}

/** Whether a peer address is this machine's loopback interface. */
function fromLoopback(address: string): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/** The client a peer address belongs to: an IPv4 address, or the /64 network of an IPv6 one. */
function clientOf(address: string): string {
  const v4 = /^(?:::ffff:)?(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (v4) return v4[1];
  const [head, tail = ''] = address.split('::');
  const groups = head.split(':').filter(Boolean);
  if (address.includes('::')) {
    const rest = tail.split(':').filter(Boolean);
    groups.push(...Array<string>(8 - groups.length - rest.length).fill('0'), ...rest);
  }
  return groups.slice(0, 4).join(':');
}

interface Tracked {
  client: string;
  /** Requests of the connection being answered now. */
  requests: number;
  released: boolean;
}

/** Applies `limits` to the connections of `server`. */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  const tracked = new Map<Socket, Tracked>();
  /** Connections that carry no request now, oldest first: in all, and per client. */
  const idle = new Set<Socket>();
  const idleOf = new Map<string, Set<Socket>>();
  const countOf = new Map<string, number>();

  const setIdle = (socket: Socket, client: string, isIdle: boolean): void => {
    let own = idleOf.get(client);
    if (isIdle) {
      if (!own) idleOf.set(client, (own = new Set()));
      idle.add(socket);
      own.add(socket);
    } else {
      idle.delete(socket);
      own?.delete(socket);
      if (own?.size === 0) idleOf.delete(client);
    }
  };

  /** Forgets `socket` at once, so that the counts are right before its close event comes. */
  const release = (socket: Socket): void => {
    const entry = tracked.get(socket);
    if (!entry || entry.released) return;
    entry.released = true;
    tracked.delete(socket);
    setIdle(socket, entry.client, false);
    const left = (countOf.get(entry.client) ?? 1) - 1;
    if (left === 0) countOf.delete(entry.client);
    else countOf.set(entry.client, left);
  };

  /** Closes the oldest of `candidates`; false when there is none. */
  const pushOut = (candidates: Set<Socket> | undefined): boolean => {
    const oldest = candidates?.values().next().value;
    if (!oldest) return false;
    release(oldest);
    oldest.destroy();
    return true;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const client = fromLoopback(address) ? 'loopback' : clientOf(address);
    const cap = client === 'loopback' ? limits.total : limits.perClient;
    const room =
      ((countOf.get(client) ?? 0) < cap || pushOut(idleOf.get(client))) &&
      (tracked.size < limits.total || pushOut(idle));
    if (!room) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      socket.destroySoon();
      return;
    }
    tracked.set(socket, { client, requests: 0, released: false });
    countOf.set(client, (countOf.get(client) ?? 0) + 1);
    setIdle(socket, client, true);
    socket.once('close', () => release(socket));
  });

  const started = (req: IncomingMessage, res: ServerResponse): void => {
    const socket = req.socket;
    const entry = tracked.get(socket);
    if (!entry) return;
    entry.requests++;
    setIdle(socket, entry.client, false);
    res.once('close', () => {
      entry.requests--;
      // Idle again between requests: it goes to the end of the line, as the newest.
      if (entry.requests === 0 && !entry.released && !socket.destroyed) setIdle(socket, entry.client, true);
    });
  };
  for (const event of ['request', 'checkContinue', 'checkExpectation']) server.on(event, started);
}
