import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

/** Types worth compressing; pictures, woff2 and media are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The build's own files, named after their content by the bundler: they never change under
 * the same name, so browsers keep them for good. A missing file there is a 404, never the page.
 */
const BUILD_FOLDERS = ['/_expo/', '/assets/'];
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;

export function isImmutableBuildFile(pathname: string): boolean {
  return (
    pathname.startsWith('/_expo/static/') ||
    (pathname.startsWith('/assets/') && HASHED_NAME.test(pathname))
  );
}

export interface StaticServer {
  server: Server;
  port: number;
  url: string;
  close(): Promise<void>;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the request accepts (q=0 refuses one). */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

interface Prepared {
  file: string;
  mtimeMs: number;
  etag: string;
  bodies: Partial<Record<Encoding, Promise<Buffer>>>;
  raw: Buffer;
}

/**
 * The brotli copy the build wrote beside a file (`<file>.br`, at the highest quality, which is
 * too slow to make per request), as a static host serves it; null when there is none or it is
 * older than the file.
 */
async function precompressed(entry: Prepared): Promise<Buffer | null> {
  const sibling = `${entry.file}.br`;
  try {
    if ((await stat(sibling)).mtimeMs < entry.mtimeMs) return null;
    return await readFile(sibling);
  } catch {
    return null;
  }
}

/** The path of a request, decoded; undefined when it cannot be decoded. */
function decodedPath(request: IncomingMessage): string | undefined {
  try {
    return decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
  } catch {
    return undefined;
  }
}

/**
 * Serves an exported web build as a static host would: compressed (brotli or gzip), the
 * content-named build files cached for good, everything else revalidated with its ETag.
 * A path that names no file gets the app page, so that every route of the app loads on a
 * reload or a deep link, whatever its segments hold ("/product/a.b", "/product/%ZZ");
 * only a missing file of the build's own folders is a 404.
 */
export async function startStaticServer(options: {
  root: string;
  host?: string;
  port?: number;
}): Promise<StaticServer> {
  const root = resolve(options.root);
  const host = options.host ?? '127.0.0.1';
  const index = join(root, 'index.html');
  if (!(await isFile(index))) throw new Error(`No index.html in ${root}: build the web app first`);

  // Compressed once per file version: the build does not change while it is served.
  const prepared = new Map<string, Prepared>();
  async function prepare(file: string): Promise<Prepared> {
    const { mtimeMs } = await stat(file);
    const known = prepared.get(file);
    if (known && known.mtimeMs === mtimeMs) return known;
    const raw = await readFile(file);
    const etag = `"${createHash('sha1').update(raw).digest('base64url')}"`;
    const entry: Prepared = {
      file,
      mtimeMs,
      etag,
      raw,
      bodies: { identity: Promise.resolve(raw) },
    };
    prepared.set(file, entry);
    return entry;
  }
  function body(entry: Prepared, encoding: Encoding): Promise<Buffer> {
    entry.bodies[encoding] ??=
      encoding === 'br'
        ? precompressed(entry).then(
            (stored) =>
              stored ??
              brotli(entry.raw, {
                params: {
                  [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
                  [zlibConstants.BROTLI_PARAM_SIZE_HINT]: entry.raw.length,
                },
              }),
          )
        : gzipAsync(entry.raw, { level: 9 });
    return entry.bodies[encoding]!;
  }

  async function resolveFile(pathname: string | undefined): Promise<string | undefined> {
    if (pathname !== undefined) {
      const candidate = resolve(root, '.' + pathname);
      // Nothing outside the build folder is ever served.
      const inside = candidate === root || candidate.startsWith(root + sep);
      if (inside && (await isFile(candidate))) return candidate;
      if (inside && (await isFile(join(candidate, 'index.html')))) {
        return join(candidate, 'index.html');
      }
      if (BUILD_FOLDERS.some((folder) => pathname.startsWith(folder))) return undefined;
    }
    return index;
  }

  const server = createServer((request, response) => {
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const pathname = decodedPath(request);
      const file = await resolveFile(pathname);
      if (!file) {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      const entry = await prepare(file);
      const immutable = file !== index && pathname !== undefined && isImmutableBuildFile(pathname);
      const compressible = COMPRESSIBLE.has(extname(file).toLowerCase()) && entry.raw.length > 512;
      const encoding = compressible ? pickEncoding(request.headers['accept-encoding']) : 'identity';
      const headers: Record<string, string | number> = {
        'Content-Type': contentTypeOf(file),
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        ETag: entry.etag,
      };
      if (compressible) headers.Vary = 'Accept-Encoding';
      if (request.headers['if-none-match'] === entry.etag) {
        response.writeHead(304, headers).end();
        return;
      }
      const payload = await body(entry, encoding);
      if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = payload.length;
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : payload);
    })().catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });

  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolvePromise());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    server,
    port,
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolvePromise) => {
        server.closeAllConnections();
        server.close(() => resolvePromise());
      }),
  };
}
