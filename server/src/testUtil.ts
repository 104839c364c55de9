import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer, type StandInServer } from './app';
import type { ServerOptions } from './config';

export const DEMO_EMAIL = 'mamadou.diallo@tarvelune.test';
export const DEMO_PASSWORD = 'Conakry2025!';

/**
 * The in-memory server of a test file: built before the file's tests (handed to `onBuilt`),
 * closed after them, reset to the seed before each test.
 */
export function memoryServerForFile(onBuilt: (server: StandInServer) => void): void {
  let server: StandInServer | undefined;
  before(async () => {
    server = await buildServer({ testControl: true });
    onBuilt(server);
  });
  after(async () => {
    await server?.app.close();
  });
  beforeEach(() => {
    server?.db.reset();
  });
}

/**
 * The server of a test file whose uploads go to a fresh temporary folder: built before the
 * file's tests, closed and its folder removed after them, reset before each test.
 */
export function serverWithTempData(prefix: string): {
  readonly server: StandInServer;
  readonly dataDir: string;
} {
  const held = {} as { server: StandInServer; dataDir: string };
  before(async () => {
    held.dataDir = await mkdtemp(path.join(tmpdir(), prefix));
    held.server = await buildServer({ testControl: true, dataDir: held.dataDir });
  });
  after(async () => {
    await held.server.app.close();
    await rm(held.dataDir, { recursive: true, force: true });
  });
  beforeEach(() => {
    held.server.db.reset();
  });
  return held;
}

/** A server with the control interface, listening on a free port of 127.0.0.1. */
export async function listeningServer(
  options: Partial<ServerOptions> = {},
): Promise<StandInServer & { base: string }> {
  const server = await buildServer({ testControl: true, ...options });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (server.app.server.address() as AddressInfo).port;
  return { ...server, base: `http://127.0.0.1:${port}` };
}

export async function postJson(
  base: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: any }> {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface InjectedReply {
  status: number;
  type: string;
  /** JSON bodies parsed; any other body as text. */
  body: any;
}

/** The authorization header of a bearer token; none without a token. */
export function bearer(token?: string): Record<string, string> {
  return token ? { authorization: `Bearer ${token}` } : {};
}

/** One request through Fastify's injection, with a JSON body when `payload` is given. */
export async function injectJson(
  app: FastifyInstance,
  method: HttpMethod,
  url: string,
  options: { payload?: unknown; headers?: Record<string, string> } = {},
): Promise<InjectedReply> {
  const { payload, headers = {} } = options;
  const response = await app.inject({
    method,
    url,
    payload: payload === undefined ? undefined : JSON.stringify(payload),
    headers: {
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    },
  });
  const type = String(response.headers['content-type'] ?? '');
  return {
    status: response.statusCode,
    type,
    body: type.startsWith('application/json') ? response.json() : response.body,
  };
}

/** One part of a multipart form: a file when it has a file name, else a text field. */
export interface FilePart {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer | string;
}

/** A multipart/form-data body of `parts`, in order, with its content type. */
export function multipart(parts: FilePart[]): { body: Buffer; contentType: string } {
  const boundary = '----standin' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.filename !== undefined) head += `; filename="${part.filename}"`;
    head += '\r\n';
    if (part.type) head += `Content-Type: ${part.type}\r\n`;
    chunks.push(Buffer.from(head + '\r\n'), Buffer.from(part.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A 1×1 PNG picture, for uploads. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
