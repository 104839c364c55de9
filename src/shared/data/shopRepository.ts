import type { AxiosInstance } from 'axios';

import { PaginatedResponse } from '../../core/api/paginatedResponse';
import { pathSegment } from '../../core/api/pathSegment';
import { requestBody } from '../../core/api/requestBody';
import { requireObject, type JsonMap } from '../../core/models/jsonReaders';
import { ListingModel } from '../models/listingModel';
import { ShopModel } from '../models/shopModel';

/** The path of one page of a shop's listings; the id stays one path segment. */
export function shopListingsPath(shopId: string): string {
  return `/shops/${pathSegment(shopId)}/listings`;
}

/**
 * The shop endpoints. Failures of the HTTP client arrive as NetworkException; a reply of the
 * wrong shape or a record that does not read throws its own error.
 */
export class ShopRepository {
  constructor(readonly client: AxiosInstance) {}

  /** The signed-in seller's shop; a user without one gets the server's 404. */
  async getMyShop(): Promise<ShopModel> {
    const body = await requestBody(() => this.client.get<unknown>('/shops/me'));
    return ShopModel.fromJson({ ...requireObject(body, 'shop') });
  }

  /** Always the first page of the shop's listings, 20 to a page. */
  async getShopListings(shopId: string): Promise<PaginatedResponse<ListingModel>> {
    const body = await requestBody(() =>
      this.client.get<unknown>(shopListingsPath(shopId), { params: { page: 1, limit: 20 } }),
    );
    return PaginatedResponse.fromJson(requireObject(body, 'shop listings'), ListingModel.fromJson);
  }

  /** POST "/shops" with the body as JSON; the reply is the new shop. */
  async createShop(body: JsonMap): Promise<ShopModel> {
    const reply = await requestBody(() => this.client.post<unknown>('/shops', body));
    return ShopModel.fromJson({ ...requireObject(reply, 'shop') });
  }
}
