// A small static server for the built app, bound to this machine only. It compresses text the
// way a real host does (brotli or gzip, as the browser asks) and revalidates with an ETag, so
// what the benchmark and the audit see is what players get from a host.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml', '.ico': 'image/x-icon', '.apk': 'application/vnd.android.package-archive', '.map': 'application/json',
};

// Images and packages are compressed already; only text gains.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.map']);
// Below this a compressed answer is no smaller once the headers are counted.
const MIN_COMPRESS_BYTES = 256;

const ENCODERS = {
  br: (buf) => promisify(brotliCompress)(buf, {
    params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT, [zlib.BROTLI_PARAM_SIZE_HINT]: buf.length },
  }),
  gzip: (buf) => promisify(gzip)(buf, { level: 9 }),
};

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, none when neither is
 * acceptable. A q of 0 refuses a coding; "*" stands for every coding not named.
 */
export function pickEncoding(header) {
  if (!header) return null;
  const q = new Map();
  for (const part of String(header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name) => q.get(name) ?? q.get('*') ?? 0;
  const best = ['br', 'gzip'].filter((e) => weight(e) > 0).sort((a, b) => weight(b) - weight(a));
  return best[0] ?? null;
}

/** Serves `root` under `prefix` ("/" or "/sub/"); resolves with the server and its address. */
export function serve({ root = 'dist', port = 4173, host = '127.0.0.1', prefix = '/' } = {}) {
  const base = resolve(root);
  // Compressed bodies, kept while the file's size and time stay the same: brotli at its best
  // setting is slow, and a host compresses each file once, not per request.
  const packed = new Map();
  const compressed = async (file, s, body, enc) => {
    const key = `${enc} ${file}`;
    const hit = packed.get(key);
    if (hit && hit.mtimeMs === s.mtimeMs && hit.size === s.size) return hit.body;
    const out = await ENCODERS[enc](body);
    packed.set(key, { mtimeMs: s.mtimeMs, size: s.size, body: out });
    return out;
  };
  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://x');
      let path = decodeURIComponent(url.pathname);
      if (!path.startsWith(prefix)) {
        res.writeHead(404).end('not found');
        return;
      }
      path = path.slice(prefix.length);
      let file = normalize(join(base, path));
      if (!file.startsWith(base)) {
        res.writeHead(403).end();
        return;
      }
      let s = await stat(file).catch(() => null);
      if (s?.isDirectory()) {
        file = join(file, 'index.html');
        s = await stat(file).catch(() => null);
      }
      if (!s?.isFile()) throw new Error('not found');
      const ext = extname(file);
      const canCompress = COMPRESSIBLE.has(ext);
      const enc = canCompress && s.size >= MIN_COMPRESS_BYTES ? pickEncoding(req.headers['accept-encoding']) : null;
      // Each encoding is a different body, so it gets its own tag.
      const etag = `"${s.size.toString(16)}-${Math.floor(s.mtimeMs).toString(16)}${enc ? `-${enc}` : ''}"`;
      const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache', etag };
      if (canCompress) headers.vary = 'Accept-Encoding';
      const tags = String(req.headers['if-none-match'] ?? '').split(',').map((t) => t.trim().replace(/^W\//, ''));
      if (tags.includes(etag) || tags.includes('*')) {
        res.writeHead(304, headers).end();
        return;
      }
      const raw = await readFile(file);
      const body = enc ? await compressed(file, s, raw, enc) : raw;
      if (enc) headers['content-encoding'] = enc;
      headers['content-length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      if (!res.headersSent) res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      else res.end();
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const addr = server.address();
      ok({ server, url: `http://${host}:${addr.port}${prefix}` });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 4173);
  const { url } = await serve({ port });
  console.log(`Talvo Challenge is being served at ${url}  (Ctrl+C to stop)`);
}
