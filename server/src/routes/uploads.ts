import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { badRequest, notFound } from '../errors';
import { isMultipartBody, partData, type MultipartPart } from '../multipart';
import { originOf } from './catalog';
import type { RouteModule } from './index';

/*
 * Picture uploads: POST "/upload/images" takes one "files" part per picture and a "folder"
 * field, keeps the files on disk under the data folder and answers {"urls": [...]}, the
 * addresses at which this server sends them back ("/static/uploads/<folder>/<name>").
 */

export const UPLOADS_PATH = '/static/uploads';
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
const TYPES = Object.fromEntries(Object.entries(EXTENSIONS).map(([type, ext]) => [ext, type]));

// A folder is one plain path segment; the stored names are the server's own.
const FOLDER = /^[a-z][a-z0-9_-]{0,39}$/;
const STORED_NAME = /^[A-Za-z0-9_-]{8,64}\.(jpg|png|webp|gif|heic|heif)$/;

function uploadsDir(app: FastifyInstance): string {
  return path.join(app.dataDir, 'uploads');
}

function checkFile(part: MultipartPart, index: number): string {
  const type = (part.contentType ?? '').split(';')[0].trim().toLowerCase();
  const ext = EXTENSIONS[type];
  if (!ext) {
    throw badRequest(
      `La partie "files" n°${index + 1} doit être une image JPEG, PNG, WebP, GIF ou HEIC (reçu : ${type || 'aucun type'})`,
    );
  }
  if (!part.size) throw badRequest(`La partie "files" n°${index + 1} est vide`);
  if (part.size > MAX_FILE_BYTES) {
    throw badRequest(`La partie "files" n°${index + 1} dépasse 10 Mo`);
  }
  return ext;
}

export const uploadRoutes: RouteModule = (api) => {
  api.post('/upload/images', async (request) => {
    requireUser(request);
    const body = request.body;
    if (!isMultipartBody(body)) {
      throw badRequest('Le corps doit être un formulaire multipart/form-data');
    }
    const files: MultipartPart[] = [];
    let folder: string | undefined;
    for (const part of body.parts) {
      if (part.name === 'files') {
        if (part.filename === undefined) throw badRequest('La partie "files" doit être un fichier');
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
    if (!FOLDER.test(folder))
      throw badRequest('La partie "folder" doit être un nom de dossier simple');
    if (files.length === 0) throw badRequest('Au moins une partie "files" est requise');
    if (files.length > MAX_FILES) throw badRequest(`Au plus ${MAX_FILES} parties "files"`);

    const extensions = files.map(checkFile);
    const dir = path.join(uploadsDir(api), folder);
    await mkdir(dir, { recursive: true });
    const origin = originOf(request);
    const urls: string[] = [];
    for (const [index, part] of files.entries()) {
      const name = `${randomBytes(12).toString('base64url')}.${extensions[index]}`;
      await writeFile(path.join(dir, name), partData(part));
      urls.push(`${origin}${UPLOADS_PATH}/${folder}/${name}`);
    }
    return { urls };
  });
};

/** Sends uploaded files back, at the server's root like the catalogue's pictures. */
export async function uploadFileRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { folder: string; name: string } }>(
    `${UPLOADS_PATH}/:folder/:name`,
    async (request, reply) => {
      const { folder, name } = request.params;
      const match = STORED_NAME.exec(name);
      if (!FOLDER.test(folder) || !match) throw notFound('Fichier introuvable');
      let data: Buffer;
      try {
        data = await readFile(path.join(uploadsDir(app), folder, name));
      } catch {
        throw notFound('Fichier introuvable');
      }
      return reply
        .type(TYPES[match[1]])
        .header('Cache-Control', 'public, max-age=86400')
        .send(data);
    },
  );
}
