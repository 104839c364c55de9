import type { FastifyInstance } from 'fastify';

import type { SectionReplyForm } from '../db';
import { badRequest, notFound } from '../errors';
import { bodyObject } from '../validate';
import { homeFeedReply, originOf, sectionLists } from './catalog';

/**
 * Test control of the catalogue, under "/__control" with the rest of the control interface:
 * replace the home feed's reply or the category tree, change, add or remove one listing.
 * POST /__control/reset puts the seed back.
 */
export async function catalogControlRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const json = (value: unknown) => JSON.stringify(value);

  app.get('/home-feed', async (request, reply) =>
    reply
      .type('application/json; charset=utf-8')
      .send(
        json(
          db.homeFeedOverride ? db.homeFeedOverride.reply : homeFeedReply(db, originOf(request)),
        ),
      ),
  );
  app.put('/home-feed', async (request) => {
    db.homeFeedOverride = { reply: request.body ?? null };
    return { ok: true };
  });
  app.delete('/home-feed', async () => {
    db.homeFeedOverride = null;
    return { ok: true };
  });

  // How a section's full list answers: {"form": "page" | "list" | "meta"}.
  app.put<{ Params: { name: string } }>('/sections/:name', async (request) => {
    const { name } = request.params;
    if (!Object.prototype.hasOwnProperty.call(sectionLists, name)) {
      throw notFound(`Aucune liste ${name}`);
    }
    const form = bodyObject(request.body).form;
    if (form !== 'page' && form !== 'list' && form !== 'meta') {
      throw badRequest('"form" doit valoir "page", "list" ou "meta"');
    }
    db.sectionReplyForms.set(name, form satisfies SectionReplyForm);
    return { ok: true };
  });

  app.put('/categories', async (request) => {
    db.categories = request.body ?? null;
    return { ok: true };
  });

  app.get<{ Params: { id: string } }>('/listings/:id', async (request) => {
    const record = db.listings.get(request.params.id);
    if (!record) throw notFound(`Aucune annonce ${request.params.id}`);
    return record;
  });
  // Merges the body's fields into the listing (a new listing when the id is not held).
  app.put<{ Params: { id: string } }>('/listings/:id', async (request, reply) => {
    const { id } = request.params;
    const fields = bodyObject(request.body);
    const held = db.listings.get(id);
    const record = { ...(held ?? {}), ...fields, id };
    db.listings.set(id, record);
    return reply.status(held ? 200 : 201).send(record);
  });
  app.delete<{ Params: { id: string } }>('/listings/:id', async (request) => {
    const removed = db.listings.delete(request.params.id);
    if (!removed) throw notFound(`Aucune annonce ${request.params.id}`);
    return { ok: true };
  });
}
