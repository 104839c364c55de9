import type { AxiosInstance } from 'axios';

import { NetworkException } from '../api/networkException';
import { isJsonObject } from '../models/jsonReaders';
import { parseZoneList, ZoneModel } from './zoneModel';

/** The most zones one search asks for. */
export const ZONE_SEARCH_LIMIT = 30;

/** The zone endpoints. Client failures arrive as NetworkException; a bad reply throws its own. */
export class ZoneRepository {
  constructor(readonly client: AxiosInstance) {}

  /** GET "/zones": the trimmed query when not blank, the type when given, at most 30. */
  async search(query?: string | null, type?: string | null): Promise<ZoneModel[]> {
    const params: Record<string, string | number> = {};
    const trimmed = query?.trim();
    if (trimmed) params.search = trimmed;
    if (type !== undefined && type !== null) params.type = type;
    params.limit = ZONE_SEARCH_LIMIT;
    return parseZoneList(await this.get('/zones', params));
  }

  /** GET "/zones/nearest"; anything but an object in reply (a list, nothing) gives null. */
  async nearest(latitude: number, longitude: number): Promise<ZoneModel | null> {
    const body = await this.get('/zones/nearest', { latitude, longitude });
    return isJsonObject(body) ? ZoneModel.fromJson({ ...body }) : null;
  }

  private async get(path: string, params: Record<string, string | number>): Promise<unknown> {
    try {
      return (await this.client.get<unknown>(path, { params })).data;
    } catch (error) {
      throw error instanceof NetworkException ? error : NetworkException.fromTransportError(error);
    }
  }
}
