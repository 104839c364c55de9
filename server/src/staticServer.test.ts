/*
 * Starts the static server on a small build folder written to the temp directory and checks its
 * replies over real HTTP: page fallback, compression, caching, revalidation and staying inside the
 * folder. The setup writes the files before the server starts, and most tests then read from that
 * one site through get. The test for ready-made brotli copies builds a folder and server of its
 * own, because it needs control over file times. Two helpers, pickEncoding and
 * isImmutableBuildFile, are also called directly with tables of inputs.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, utimes, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, test } from 'node:test';

import {
  isImmutableBuildFile,
  pickEncoding,
  startStaticServer,
  type StaticServer,
} from './staticServer';

/**
 * 500 lines of 26 characters make 13,000 bytes of very repetitive text, enough for compression to
 * show clearly.
 */
const BIG_SCRIPT = 'console.log("Tarvelune");\n'.repeat(500);
let site: StaticServer;
let outside: string;

before(async () => {
  const base = await mkdtemp(join(tmpdir(), 'static-'));
  const root = join(base, 'dist');
  await mkdir(join(root, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(root, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  // The hex run in this name and in the logo's below marks them as content-named, which the
  // caching test relies on. "entry.js" has none.
  await writeFile(join(root, '_expo', 'static', 'js', 'big-0123456789abcdef0123.js'), BIG_SCRIPT);
  await mkdir(join(root, 'assets', 'images'), { recursive: true });
  await writeFile(
    join(root, 'assets', 'images', 'logo.0123456789abcdef0123456789abcdef.png'),
    'png',
  );
  await writeFile(join(root, 'favicon.ico'), 'ico');
  // Placed beside "dist", one level above the served root, so a path that climbs a single step
  // would reach it.
  outside = join(base, 'secret.txt');
  await writeFile(outside, 'secret');
  site = await startStaticServer({ root });
});
after(() => site.close());

interface Reply {
  status: number;
  type?: string;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  body: string;
}

/** A raw GET, so that ".." segments and bad escapes reach the server as sent. */
function get(path: string, headers: Record<string, string> = {}): Promise<Reply> {
  // Resolves for any status, errors included, and rejects only when the request itself fails.
  return new Promise((resolve, reject) => {
    const options = { host: '127.0.0.1', port: site.port, path, method: 'GET', headers };
    const req = request(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // The bytes are joined before decoding. Compressed replies are read from raw, as their
        // text form would be damaged by the UTF-8 conversion.
        const raw = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          headers: res.headers,
          raw,
          body: raw.toString('utf8'),
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

test.describe('static server for the web build', () => {
  // Each row gives a path, its status, its content type and how the body starts. An undefined type
  // skips the type check.
  for (const [path, status, type, body] of [
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/_expo/static/js/entry.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/favicon.ico', 200, 'image/x-icon', 'ico'],
    // App routes fall back to the page.
    ['/product/abc', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/messages/chat/c1?x=1', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    // Whatever a route's segments hold: a dot, a malformed escape, an encoded slash.
    ['/product/a.b', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/product/%ZZ', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/product/%E0%A4%A', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/product/a%2Fb.c', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    // A missing file of the build's own folders is not answered with the page.
    ['/_expo/static/js/missing.js', 404, undefined, 'Not found'],
    ['/assets/images/missing.png', 404, undefined, 'Not found'],
  ] as const) {
    test(`GET ${path} → ${status}`, async () => {
      const response = await get(path);
      assert.equal(response.status, status);
      if (type) assert.equal(response.type, type);
      assert.ok(response.body.startsWith(body), response.body);
    });
  }

  test('text files are compressed as the browser asks, and read back unchanged', async () => {
    const path = '/_expo/static/js/big-0123456789abcdef0123.js';
    const br = await get(path, { 'Accept-Encoding': 'gzip, deflate, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    // The same address has several encoded forms, so a cache must keep them apart by this request
    // header.
    assert.equal(br.headers.vary, 'Accept-Encoding');
    assert.equal(brotliDecompressSync(br.raw).toString(), BIG_SCRIPT);
    // Under 1,300 bytes for the 13,000 of the script, so the body really was compressed and not
    // just labelled.
    assert.ok(br.raw.length < BIG_SCRIPT.length / 10);
    // The length must be that of the bytes sent, not of the file on disk, or the client would wait
    // for more or cut the body short.
    assert.equal(Number(br.headers['content-length']), br.raw.length);

    const gz = await get(path, { 'Accept-Encoding': 'gzip' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.raw).toString(), BIG_SCRIPT);

    // Node's request adds no Accept-Encoding by itself, so this asks for the file as it is.
    const plain = await get(path);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, BIG_SCRIPT);
  });

  test('a brotli copy the build wrote beside a file is sent as it is, unless it is stale', async () => {
    const root = await mkdtemp(join(tmpdir(), 'static-br-'));
    await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
    const scripts = join(root, '_expo', 'static', 'js');
    await mkdir(scripts, { recursive: true });
    // The build's copy is told apart from one the server would make by a marker it holds.
    const copy = brotliCompressSync(Buffer.from(`${BIG_SCRIPT}// copy\n`));
    // The script is written before its copy, so the copy is not the older of the two.
    await writeFile(join(scripts, 'fresh.js'), BIG_SCRIPT);
    await writeFile(join(scripts, 'fresh.js.br'), copy);
    await writeFile(join(scripts, 'stale.js'), BIG_SCRIPT);
    await writeFile(join(scripts, 'stale.js.br'), copy);
    // One minute back makes this copy older than the script written just before, which is what
    // marks it as stale.
    const past = new Date(Date.now() - 60_000);
    await utimes(join(scripts, 'stale.js.br'), past, past);
    const own = await startStaticServer({ root });
    try {
      // Unlike get, this one goes to the second server's port and returns only the undecoded body,
      // so it can be compared byte for byte with the copy.
      const fetch = async (name: string, encoding: string) => {
        const reply = await new Promise<Buffer>((resolve, reject) => {
          const req = request(
            {
              host: '127.0.0.1',
              port: own.port,
              path: `/_expo/static/js/${name}`,
              headers: { 'Accept-Encoding': encoding },
            },
            (res) => {
              const chunks: Buffer[] = [];
              res.on('data', (chunk: Buffer) => chunks.push(chunk));
              res.on('end', () => resolve(Buffer.concat(chunks)));
            },
          );
          req.on('error', reject);
          req.end();
        });
        return reply;
      };
      // Equal bytes prove that the copy was sent untouched: compressing the script afresh would
      // lack the "// copy" line.
      assert.deepEqual(await fetch('fresh.js', 'br'), copy);
      // The text must come back without the "// copy" line, so the old copy was passed over and
      // the script itself compressed.
      assert.equal(brotliDecompressSync(await fetch('stale.js', 'br')).toString(), BIG_SCRIPT);
      // Browsers without brotli get the file itself, compressed as they ask.
      assert.equal(gunzipSync(await fetch('fresh.js', 'gzip')).toString(), BIG_SCRIPT);
    } finally {
      // Closed even when an assertion fails, since a server left listening would keep the test
      // process alive.
      await own.close();
    }
  });

  test('content-named build files are cached for good; the page and the rest revalidate', async () => {
    // "/product/a.b" is answered with the page, so it must follow the page's caching although it
    // looks like a file name.
    for (const [path, cache] of [
      ['/_expo/static/js/big-0123456789abcdef0123.js', 'public, max-age=31536000, immutable'],
      [
        '/assets/images/logo.0123456789abcdef0123456789abcdef.png',
        'public, max-age=31536000, immutable',
      ],
      ['/', 'no-cache'],
      ['/product/a.b', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
    ] as const) {
      const first = await get(path);
      assert.equal(first.headers['cache-control'], cache, path);
      const etag = first.headers.etag;
      assert.ok(etag, path);
      // Sending the tag back must give a 304 with no body, for the files cached for good as well
      // as for those that revalidate.
      const again = await get(path, { 'If-None-Match': etag });
      assert.equal(again.status, 304, path);
      assert.equal(again.body, '');
    }
  });

  test('the encoding is picked from Accept-Encoding, q=0 refusing one', () => {
    // No header, or an empty one, means no compression. Brotli wins when several are accepted, and
    // "*" counts as accepting it, but "q=0" rules it out so that gzip is next. Any other weight,
    // such as 0.5, still accepts the encoding.
    for (const [header, expected] of [
      [undefined, 'identity'],
      ['', 'identity'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['identity', 'identity'],
      ['gzip;q=0.5', 'gzip'],
    ] as const) {
      assert.equal(pickEncoding(header), expected, String(header));
    }
  });

  test('build files are told from route paths by their folder and content-named file', () => {
    assert.equal(isImmutableBuildFile('/_expo/static/js/web/index-a76b5a0e.js'), true);
    assert.equal(
      isImmutableBuildFile('/assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@4x.png'),
      true,
    );
    assert.equal(isImmutableBuildFile('/assets/logo.png'), false);
    // The name alone would pass, but "/product/" belongs to the app's routes, whose page must not
    // be cached for good.
    assert.equal(isImmutableBuildFile('/product/0123456789abcdef0123.js'), false);
  });

  test('nothing outside the build folder is served', async () => {
    // The climb is written plainly, with encoded dots and with an encoded slash, since each form
    // could turn into ".." at a different step of decoding.
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      const response = await get(path);
      // The body is compared rather than the status, because a path taken for an app route may be
      // answered with the page and a 200.
      assert.notEqual(response.body, 'secret', path);
    }
  });
});
