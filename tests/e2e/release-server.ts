// A host for the offline tests whose behaviour can be switched mid-test: a normal site (optionally with
// long HTTP caching and slow files), a captive portal that answers every address with its login page,
// or a dead network that drops every connection. Like many single-page hosts it can answer a missing
// file with the page itself; like many others it can label files its own way.
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.ico': 'image/x-icon', '.txt': 'text/plain',
};

export const LOGIN_PAGE = '<!doctype html><html><head><title>Sign in to the hotel Wi-Fi</title></head><body><h1>Hotel Wi-Fi</h1><form><input name="room"></form></body></html>';

export type Mode = 'site' | 'portal' | 'down';

export interface ReleaseServer {
  url: string;
  mode: Mode;
  /** Sent with every file in "site" mode; an empty one is left out. */
  cacheControl: string;
  /** Sent as every file's Last-Modified in "site" mode, when set. */
  lastModified: string;
  /** Content types that replace the usual one, by path. */
  labels: Map<string, string>;
  /** Paths answered otherwise than the rest: the connection dropped, or the login page with status 200. */
  faults: Map<string, 'drop' | 'login page'>;
  /** Milliseconds to hold back the answer for a path such as "/catalogue.js". */
  delays: Map<string, number>;
  /** What a missing file gets: a 404, or the page with status 200. */
  missing: 'not found' | 'page';
  /** Paths asked for since the last clear, in order. */
  requests: string[];
  close(): Promise<void>;
}

export async function releaseServer(root: string): Promise<ReleaseServer> {
  const sockets = new Set<Socket>();
  const state: Omit<ReleaseServer, 'url' | 'close'> = {
    mode: 'site', cacheControl: 'no-cache', lastModified: '', labels: new Map(), faults: new Map(), delays: new Map(), missing: 'not found', requests: [],
  };
  const server: Server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    state.requests.push(path);
    if (state.mode === 'down') return void req.socket.destroy();
    const fault = state.faults.get(path);
    if (fault === 'drop') return void req.socket.destroy();
    if (state.mode === 'portal' || fault === 'login page') return void res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(LOGIN_PAGE);
    const wait = state.delays.get(path);
    if (wait) await new Promise((ok) => setTimeout(ok, wait));
    const page = join(root, 'index.html');
    let file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(root)) file = '';
    const body = await readFile(file).catch(() => (state.missing === 'page' ? readFile((file = page)) : null));
    if (!body) return void res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    const headers: Record<string, string> = { 'content-type': state.labels.get(path) ?? TYPES[extname(file)] ?? 'application/octet-stream' };
    if (state.cacheControl) headers['cache-control'] = state.cacheControl;
    if (state.lastModified) headers['last-modified'] = state.lastModified;
    res.writeHead(200, headers).end(body);
  });
  server.on('connection', (s) => {
    if (state.mode === 'down') return void s.destroy();
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return Object.assign(state, {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((ok) => {
      for (const s of sockets) s.destroy();
      server.close(() => ok());
    }),
  });
}
