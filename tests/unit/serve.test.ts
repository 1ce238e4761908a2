/*
 * Checks the local static server over real HTTP, after testing its encoding choice as a plain
 * function. A temporary folder holds one file for each case: compressible text, a tiny script, an
 * image name and an index page. The server starts once for the whole group, and a small request
 * helper returns status, headers and raw body, so tests can decompress the bytes themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
// @ts-expect-error plain ES module without types
import { pickEncoding as pick, serve as start } from '../../scripts/serve.mjs';

/**
 * The script is plain JavaScript without types, so these casts supply the signatures and must be
 * kept in step with it by hand.
 */
const pickEncoding = pick as (header: string | undefined) => string | null;
const serve = start as (o: { root: string; port: number }) => Promise<{ server: Server; url: string }>;

describe('Accept-Encoding negotiation', () => {
  // The highest q value wins and br is preferred on a tie. A q of 0 rules a coding out, and the
  // star stands for codings not named, so refusing br and adding a star yields gzip. Null means
  // the body is sent uncompressed.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['br;q=0, *', 'gzip'],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (header, want) => {
    expect(pickEncoding(header)).toBe(want);
  });
});

describe('the local server', () => {
  const dir = mkdtempSync(join(tmpdir(), 'serve-'));
  // About 5,400 repetitive characters, so a compressed body easily falls under the one-fifth limit
  // tested below, roughly 1,080 bytes.
  const script = `// ${'a long line of script text '.repeat(200)}\n`;
  let server: Server;
  let base: URL;
  beforeAll(async () => {
    writeFileSync(join(dir, 'app.js'), script);
    writeFileSync(join(dir, 'tiny.js'), 'x();\n');
    // These repeated bytes would compress very well, so leaving them alone must come from the
    // file's type and not from poor savings.
    writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4000, 7));
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>t</title>${'<p>text</p>'.repeat(100)}`);
    // Port 0 lets the system pick a free port, so the address has to be read from the returned
    // url.
    const s = await serve({ root: dir, port: 0 });
    server = s.server;
    base = new URL(s.url);
  });
  afterAll(async () => {
    // Waiting for the close callback keeps the folder in place until the server has finished with
    // it.
    await new Promise((ok) => server.close(ok));
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((ok, fail) => {
      // Node's request neither decompresses the body nor adds an Accept-Encoding header, unlike
      // fetch, so the tests see exactly what was sent.
      const req = request(new URL(path, base), { method, headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      });
      req.on('error', fail);
      req.end();
    });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends text as %s when asked, smaller, with its length and Vary', async (enc, decode) => {
    const r = await get('/app.js', { 'accept-encoding': `${enc}` });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(enc);
    expect(r.headers.vary).toBe('Accept-Encoding');
    // The length must count the compressed bytes; the size of the original file would leave the
    // client waiting for more data.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(r.body.length).toBeLessThan(script.length / 5);
    expect(decode(r.body).toString()).toBe(script);
    // A second request is served from the compressed copy and is byte for byte the same.
    expect((await get('/app.js', { 'accept-encoding': enc })).body.equals(r.body)).toBe(true);
  });

  it('sends text as it is without an acceptable coding, still marked as varying', async () => {
    const r = await get('/app.js', { 'accept-encoding': 'br;q=0, gzip;q=0' });
    expect(r.headers['content-encoding']).toBeUndefined();
    // The plain reply also depends on the request header, so a cache must not hand it out
    // regardless of what a client accepts.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.body.toString()).toBe(script);
  });

  it('leaves images and very small files uncompressed', async () => {
    const png = await get('/logo.png', { 'accept-encoding': 'br, gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    // An image is sent the same way whatever the client accepts, so there is nothing to vary on.
    expect(png.headers.vary).toBeUndefined();
    expect(png.body.length).toBe(4000);
    const tiny = await get('/tiny.js', { 'accept-encoding': 'br, gzip' });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('x();\n');
  });

  it('serves the folder as its page, compressed too', async () => {
    const r = await get('/', { 'accept-encoding': 'gzip' });
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(gunzipSync(r.body).toString()).toMatch(/^<!doctype html>/);
  });

  it('answers a matching ETag with 304 and no body, per encoding', async () => {
    const first = await get('/app.js', { 'accept-encoding': 'gzip' });
    // The tag is sent back with the same encoding it was issued for, which is what allows the
    // short 304 reply.
    const again = await get('/app.js', { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The plain body has another tag, so a cached gzip copy never stands in for it.
    const plain = await get('/app.js', { 'if-none-match': String(first.headers.etag) });
    expect(plain.status).toBe(200);
    expect(plain.body.toString()).toBe(script);
  });

  it('sends headers without a body for HEAD', async () => {
    const r = await get('/app.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('br');
    // HEAD reports the headers of the matching GET, so a length above 0 goes with an empty body.
    expect(Number(r.headers['content-length'])).toBeGreaterThan(0);
    expect(r.body.length).toBe(0);
  });

  // The encoded slashes keep the URL class from collapsing the dots, so the climbing path reaches
  // the server intact and gets 403, not 404.
  it.each([
    ['/missing.js', 404],
    ['/..%2f..%2f..%2fetc%2fpasswd', 403],
  ])('refuses %s with %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('refuses methods other than GET and HEAD', async () => {
    expect((await get('/app.js', {}, 'POST')).status).toBe(405);
  });
});
