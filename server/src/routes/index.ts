/*
 * Gathers the route modules in one list and registers them on the Fastify instance it is given.
 * Each module adds its own routes to that instance and reads shared state from it.
 */
import type { FastifyInstance } from 'fastify';

import { accountRoutes } from './account';
import { appConfigRoutes } from './appConfig';
import { authRoutes } from './auth';
import { catalogRoutes } from './catalog';
import { favoriteRoutes } from './favorites';
import { searchRoutes } from './search';
import { zoneRoutes } from './zones';
import { eventRoutes } from './events';
import { messageRoutes } from './messages';
import { userRoutes } from './users';
import { pushTokenRoutes } from './pushTokens';
import { listingWriteRoutes } from './listingWrites';
import { shopRoutes } from './shops';
import { uploadRoutes } from './uploads';

/** A group of API routes; paths are relative to "/api". */
export type RouteModule = (api: FastifyInstance) => void | Promise<void>;

/** Every route module of the API. A new module is added here. */
export const routeModules: RouteModule[] = [
  authRoutes,
  accountRoutes,
  appConfigRoutes,
  catalogRoutes,
  searchRoutes,
  zoneRoutes,
  favoriteRoutes,
  messageRoutes,
  userRoutes,
  pushTokenRoutes,
  eventRoutes,
  shopRoutes,
  listingWriteRoutes,
  uploadRoutes,
];

export async function registerApi(api: FastifyInstance): Promise<void> {
  // Modules may be asynchronous, so each one finishes before the next starts. If one throws or
  // rejects, the modules after it are not registered and the caller gets the error.
  for (const register of routeModules) await register(api);
}
