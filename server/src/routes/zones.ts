import type { Db, ZoneRecord } from '../db';
import { badRequest } from '../errors';
import { decimalParam, distanceKm, foldText, queryTexts, type JsonObject } from '../validate';
import type { RouteModule } from './index';

/*
 * Places: Conakry's communes, some of their neighbourhoods and two nearby towns, each with its
 * centre. "/zones" searches them by name, "/zones/nearest" finds the one closest to a point.
 */

export const ZONE_TYPES = ['commune', 'quartier', 'ville'] as const;
const DEFAULT_LIMIT = 30;
const MAX_LIMIT = 100;
/** A neighbourhood is proposed when its centre is this close; a commune or town farther out. */
const NEIGHBOURHOOD_REACH_KM = 3;
const TOWN_REACH_KM = 25;

/** A zone as the API sends it (its reach stays here). */
export function zoneReply(zone: ZoneRecord, extra: JsonObject = {}): JsonObject {
  const { radiusKm: _reach, ...fields } = zone;
  return { ...fields, ...extra };
}

/** Whether a point lies within the place: within its reach of its centre. */
export function zoneReaches(zone: ZoneRecord, latitude: number, longitude: number): boolean {
  return distanceKm(zone.latitude, zone.longitude, latitude, longitude) <= zone.radiusKm;
}

/** The ids of the zone and, for a commune, of its neighbourhoods. */
export function zoneIdsWithin(db: Db, zone: ZoneRecord): Set<string> {
  const ids = new Set([zone.id]);
  for (const other of db.zones.values()) if (other.parentId === zone.id) ids.add(other.id);
  return ids;
}

function searchZones(db: Db, search: string | undefined, type: string | undefined): ZoneRecord[] {
  const zones = [...db.zones.values()].filter((zone) => !type || zone.type === type);
  if (search === undefined) return zones;
  const wanted = foldText(search);
  const starts = (zone: ZoneRecord) => foldText(zone.name).startsWith(wanted);
  return zones
    .filter(
      (zone) => foldText(zone.name).includes(wanted) || foldText(zone.label ?? '').includes(wanted),
    )
    .sort(
      (a, b) =>
        Number(starts(b)) - Number(starts(a)) ||
        a.name.localeCompare(b.name, 'fr') ||
        a.id.localeCompare(b.id),
    );
}

function nearestZone(db: Db, latitude: number, longitude: number) {
  let best: { zone: ZoneRecord; km: number } | undefined;
  const consider = (types: readonly string[], reach: number) => {
    for (const zone of db.zones.values()) {
      if (!types.includes(zone.type)) continue;
      const km = distanceKm(latitude, longitude, zone.latitude, zone.longitude);
      if (km <= reach && (!best || km < best.km)) best = { zone, km };
    }
  };
  consider(['quartier'], NEIGHBOURHOOD_REACH_KM);
  if (!best) consider(['commune', 'ville'], TOWN_REACH_KM);
  return best;
}

export const zoneRoutes: RouteModule = (api) => {
  const db = api.db;

  api.get('/zones', async (request) => {
    const params = queryTexts(request.query, ['search', 'type', 'limit']);
    const search = params.search?.trim();
    if (params.search !== undefined && !search) {
      throw badRequest('Le paramètre "search" ne doit pas être vide');
    }
    if (params.type !== undefined && !(ZONE_TYPES as readonly string[]).includes(params.type)) {
      throw badRequest(`Le paramètre "type" doit valoir ${ZONE_TYPES.join(', ')}`);
    }
    const limit = params.limit === undefined ? DEFAULT_LIMIT : Number(params.limit);
    if (!/^\d{1,3}$/.test(params.limit ?? '1') || limit < 1 || limit > MAX_LIMIT) {
      throw badRequest(`Le paramètre "limit" doit être un entier entre 1 et ${MAX_LIMIT}`);
    }
    return searchZones(db, search, params.type)
      .slice(0, limit)
      .map((zone) => zoneReply(zone));
  });

  api.get('/zones/nearest', async (request, reply) => {
    const params = queryTexts(request.query, ['latitude', 'longitude']);
    const latitude = decimalParam(params, 'latitude', -90, 90);
    const longitude = decimalParam(params, 'longitude', -180, 180);
    if (latitude === undefined || longitude === undefined) {
      throw badRequest('Les paramètres "latitude" et "longitude" sont requis');
    }
    const found = nearestZone(db, latitude, longitude);
    const body = found ? zoneReply(found.zone, { distanceKm: round(found.km) }) : null;
    // No known place nearby is a plain null, not a failure.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(body));
  });
};

export const round = (km: number) => Math.round(km * 100) / 100;
