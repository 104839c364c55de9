import type { FastifyInstance } from 'fastify';

import { HttpError } from './errors';

/*
 * multipart/form-data bodies, read whole (uploads are small pictures). The parsed body lists
 * the parts in order; a file's bytes ride along out of sight of JSON, so the request log of
 * the test control shows each part's name, file name, type and size but not its contents.
 */

export interface MultipartPart {
  /** The form field's name. */
  readonly name: string;
  /** Present for a file part (possibly empty text). */
  readonly filename?: string;
  readonly contentType?: string;
  /** Bytes of a file part. */
  readonly size?: number;
  /** The text of a plain field. */
  readonly value?: string;
}

export interface MultipartBody {
  readonly multipart: true;
  readonly parts: readonly MultipartPart[];
}

const contents = new WeakMap<MultipartPart, Buffer>();

/** The bytes of a file part of a parsed body. */
export function partData(part: MultipartPart): Buffer {
  return contents.get(part) ?? Buffer.alloc(0);
}

export function isMultipartBody(body: unknown): body is MultipartBody {
  return (
    typeof body === 'object' &&
    body !== null &&
    (body as { multipart?: unknown }).multipart === true
  );
}

/** Whole upload: ten 10 MB pictures and the form's own bytes. */
export const MULTIPART_BODY_LIMIT = 110 * 1024 * 1024;

const fault = (message: string) => new HttpError(400, message);

function headerParam(header: string, name: string): string | undefined {
  // name="value" (quotes may hold escaped quotes) or name=token
  const pattern = new RegExp(
    `(?:^|;)\\s*${name}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`,
    'i',
  );
  const match = pattern.exec(header);
  if (!match) return undefined;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
}

/** Splits a multipart body by its boundary; malformed framing is a 400. */
export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const boundary = headerParam(contentType, 'boundary');
  if (!boundary) throw fault('Le corps multipart n’a pas de délimiteur (boundary)');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];

  let position = body.indexOf(delimiter);
  if (position < 0) throw fault('Le corps multipart est mal formé');
  for (;;) {
    position += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body.subarray(position, position + 2).toString() === '--') break;
    if (body.subarray(position, position + 2).toString() !== '\r\n') {
      throw fault('Le corps multipart est mal formé');
    }
    position += 2;
    const headerEnd = body.indexOf('\r\n\r\n', position);
    if (headerEnd < 0) throw fault('Le corps multipart est mal formé');
    const headers = new Map<string, string>();
    for (const line of body.subarray(position, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0)
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw fault('Le corps multipart est mal formé');
    const data = body.subarray(headerEnd + 4, next);

    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParam(disposition, 'name');
    if (!/^form-data\b/i.test(disposition) || name === undefined) {
      throw fault('Chaque partie multipart doit avoir un nom (Content-Disposition: form-data)');
    }
    const filename = headerParam(disposition, 'filename');
    if (filename !== undefined) {
      const part: MultipartPart = {
        name,
        filename,
        contentType: headers.get('content-type') ?? 'application/octet-stream',
        size: data.length,
      };
      contents.set(part, Buffer.from(data));
      parts.push(part);
    } else {
      parts.push({ name, value: data.toString('utf8') });
    }
    position = next + 2;
  }
  return { multipart: true, parts };
}

/** Lets routes receive multipart/form-data as a MultipartBody. */
export function installMultipartParser(app: FastifyInstance): void {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MULTIPART_BODY_LIMIT },
    (request, body, done) => {
      try {
        done(null, parseMultipart(body as Buffer, String(request.headers['content-type'] ?? '')));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
}
