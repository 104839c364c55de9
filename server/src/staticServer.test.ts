import assert from 'node:assert/strict';
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { startStaticServer, type StaticServer } from './staticServer';

let site: StaticServer;
let outside: string;

before(async () => {
  const base = await mkdtemp(join(tmpdir(), 'static-'));
  const root = join(base, 'dist');
  await mkdir(join(root, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(root, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  await writeFile(join(root, 'favicon.ico'), 'ico');
  outside = join(base, 'secret.txt');
  await writeFile(outside, 'secret');
  site = await startStaticServer({ root });
});
after(() => site.close());

/** A raw GET, so that ".." segments reach the server as sent. */
function get(path: string): Promise<{ status: number; type?: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: site.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

test.describe('static server for the web build', () => {
  for (const [path, status, type, body] of [
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/_expo/static/js/entry.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/favicon.ico', 200, 'image/x-icon', 'ico'],
    // App routes fall back to the page.
    ['/product/abc', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/messages/chat/c1?x=1', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    // A missing asset is not answered with the page.
    ['/_expo/static/js/missing.js', 404, undefined, 'Not found'],
  ] as const) {
    test(`GET ${path} → ${status}`, async () => {
      const response = await get(path);
      assert.equal(response.status, status);
      if (type) assert.equal(response.type, type);
      assert.ok(response.body.startsWith(body), response.body);
    });
  }

  test('nothing outside the build folder is served', async () => {
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      const response = await get(path);
      assert.notEqual(response.body, 'secret', path);
    }
  });
});
