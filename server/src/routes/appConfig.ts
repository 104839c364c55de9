import type { RouteModule } from './index';

/** The remote configuration document, sent exactly as it is held (tests may replace it). */
export const appConfigRoutes: RouteModule = (api) => {
  api.get('/app/config', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(api.db.appConfig)),
  );
};
