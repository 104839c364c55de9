import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireUser } from '../auth';
import { badRequest, notFound } from '../errors';
import { isMultipartBody, partData, type MultipartPart } from '../multipart';
import { originOf } from './catalog';
import type { RouteModule } from './index';

/*
 * Uploaded files, kept on disk under the data folder ("uploads/<folder>/<name>"):
 * - POST "/upload/images" takes one "files" part per picture and a "folder" field and answers
 *   {"urls": [...]};
 * - POST "/upload/image" takes one "file" part and the "folder" "avatars" and answers {"url"};
 * both send the pictures back from "/static/uploads/<folder>/<name>". The chat's attachments
 * (stored by the messages routes) come back from "/uploads/messages/<kind>/<name>"; one
 * handler below serves both address forms.
 */

export const UPLOADS_PATH = '/static/uploads';
export const CHAT_UPLOADS_PATH = '/uploads';
export const CHAT_FOLDERS = ['messages/images', 'messages/videos', 'messages/voice'] as const;
export const SINGLE_IMAGE_FOLDERS = ['avatars'] as const;
export const MAX_FILES = 10;
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** The type a stored file is sent with, by its extension; anything else goes as bytes. */
const SERVED_TYPES: Record<string, string> = {
  ...Object.fromEntries(Object.entries(EXTENSIONS).map(([type, extension]) => [extension, type])),
  jpeg: 'image/jpeg',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
};

// A folder is one plain path segment; stored names are the server's own: letters, digits,
// "_" and "-", then at most one extension, so no name can leave its folder.
const FOLDER = /^[a-z][a-z0-9_-]{0,39}$/;
const STORED_NAME = /^[A-Za-z0-9_-]{1,64}(?:\.([a-z0-9]{1,8}))?$/;

export function uploadsDir(app: FastifyInstance): string {
  return path.join(app.dataDir, 'uploads');
}

/** Writes an uploaded file to "uploads/<folder>/<name>" under the data folder. */
export async function storeUpload(
  app: FastifyInstance,
  folder: string,
  name: string,
  bytes: Buffer,
): Promise<void> {
  const dir = path.join(uploadsDir(app), folder);
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, name), bytes);
}

interface PictureForm {
  readonly files: MultipartPart[];
  readonly folder: string;
}

/** The file parts named `field` and the one text "folder"; any other part is a 400. */
function readPictureForm(body: unknown, field: string): PictureForm {
  if (!isMultipartBody(body)) {
    throw badRequest('Le corps doit être un formulaire multipart/form-data');
  }
  const files: MultipartPart[] = [];
  let folder: string | undefined;
  for (const part of body.parts) {
    if (part.name === field) {
      if (part.filename === undefined)
        throw badRequest(`La partie "${field}" doit être un fichier`);
      files.push(part);
    } else if (part.name === 'folder') {
      if (part.filename !== undefined) throw badRequest('La partie "folder" doit être un texte');
      if (folder !== undefined) throw badRequest('La partie "folder" est en double');
      folder = part.value ?? '';
    } else {
      throw badRequest(`Partie inconnue : "${part.name}"`);
    }
  }
  if (folder === undefined) throw badRequest('La partie "folder" est requise');
  return { files, folder };
}

/** The stored extension of a picture part; a part that is no picture, empty or too big is a 400. */
function checkPicture(part: MultipartPart, label: string): string {
  const type = (part.contentType ?? '').split(';')[0].trim().toLowerCase();
  const ext = EXTENSIONS[type];
  if (!ext) {
    throw badRequest(
      `${label} doit être une image JPEG, PNG, WebP, GIF ou HEIC (reçu : ${type || 'aucun type'})`,
    );
  }
  if (!part.size) throw badRequest(`${label} est vide`);
  if (part.size > MAX_FILE_BYTES) throw badRequest(`${label} dépasse 10 Mo`);
  return ext;
}

/** Keeps the pictures in `folder` under fresh names; their addresses, in order. */
async function storePictures(
  app: FastifyInstance,
  origin: string,
  folder: string,
  files: readonly MultipartPart[],
  extensions: readonly string[],
): Promise<string[]> {
  const urls: string[] = [];
  for (const [index, part] of files.entries()) {
    const name = `${randomBytes(12).toString('base64url')}.${extensions[index]}`;
    await storeUpload(app, folder, name, partData(part));
    urls.push(`${origin}${UPLOADS_PATH}/${folder}/${name}`);
  }
  return urls;
}

export const uploadRoutes: RouteModule = (api) => {
  api.post('/upload/images', async (request) => {
    requireUser(request);
    const { files, folder } = readPictureForm(request.body, 'files');
    if (!FOLDER.test(folder))
      throw badRequest('La partie "folder" doit être un nom de dossier simple');
    if (files.length === 0) throw badRequest('Au moins une partie "files" est requise');
    if (files.length > MAX_FILES) throw badRequest(`Au plus ${MAX_FILES} parties "files"`);
    const extensions = files.map((part, index) =>
      checkPicture(part, `La partie "files" n°${index + 1}`),
    );
    return { urls: await storePictures(api, originOf(request), folder, files, extensions) };
  });

  api.post('/upload/image', async (request) => {
    requireUser(request);
    const { files, folder } = readPictureForm(request.body, 'file');
    if (!(SINGLE_IMAGE_FOLDERS as readonly string[]).includes(folder)) {
      throw badRequest(`La partie "folder" doit valoir ${SINGLE_IMAGE_FOLDERS.join(', ')}`);
    }
    if (files.length !== 1) throw badRequest('Une seule partie "file" est attendue');
    const extension = checkPicture(files[0], 'La partie "file"');
    const [url] = await storePictures(api, originOf(request), folder, files, [extension]);
    return { url };
  });
};

async function sendStored(
  app: FastifyInstance,
  reply: FastifyReply,
  folder: string,
  name: string,
): Promise<FastifyReply> {
  const match = STORED_NAME.exec(name);
  if (!match) throw notFound('Fichier introuvable');
  let data: Buffer;
  try {
    data = await readFile(path.join(uploadsDir(app), folder, name));
  } catch {
    throw notFound('Fichier introuvable');
  }
  return reply
    .type(SERVED_TYPES[match[1] ?? ''] ?? 'application/octet-stream')
    .header('Cache-Control', 'public, max-age=86400')
    .send(data);
}

/** Sends uploaded files back, at the server's root as their addresses name them. */
export async function uploadFileRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { folder: string; name: string } }>(
    `${UPLOADS_PATH}/:folder/:name`,
    async (request, reply) => {
      const { folder, name } = request.params;
      if (!FOLDER.test(folder)) throw notFound('Fichier introuvable');
      return sendStored(app, reply, folder, name);
    },
  );
  app.get<{ Params: { kind: string; name: string } }>(
    `${CHAT_UPLOADS_PATH}/messages/:kind/:name`,
    async (request, reply) => {
      const folder = `messages/${request.params.kind}`;
      if (!(CHAT_FOLDERS as readonly string[]).includes(folder)) {
        throw notFound('Fichier introuvable');
      }
      return sendStored(app, reply, folder, request.params.name);
    },
  );
}
