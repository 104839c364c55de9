import type { AddressInfo } from 'node:net';

import { buildServer, type StandInServer } from './app';
import type { ServerOptions } from './config';

export const DEMO_EMAIL = 'mamadou.diallo@tarvelune.test';
export const DEMO_PASSWORD = 'Conakry2025!';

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
