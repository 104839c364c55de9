import type { AxiosInstance } from 'axios';

import { PaginatedResponse } from '../../core/api/paginatedResponse';
import { pathSegment } from '../../core/api/pathSegment';
import { requestBody } from '../../core/api/requestBody';
import { isJsonObject } from '../../core/models/jsonReaders';
import { HomeFeedModel } from '../models/homeFeedModel';
import { requireObject, type JsonMap } from '../../core/models/jsonReaders';
import { listingItemFromJson } from '../models/listReaders';
import { ListingModel } from '../models/listingModel';
import { getBody } from './getBody';

/** The path of one listing; the id stays one path segment (an empty, "." or ".." id throws). */
export function listingPath(id: string): string {
  return `/listings/${pathSegment(id)}`;
}

/**
 * The listing endpoints: reads, and a seller's create, update and delete. Failures of the
 * HTTP client arrive as NetworkException; a reply of the wrong shape throws its own (type or
 * format) error.
 */
export class ListingRepository {
  constructor(readonly client: AxiosInstance) {}

  async getHomeFeed(): Promise<HomeFeedModel> {
    const body = await getBody(this.client, '/listings/home-feed');
    return HomeFeedModel.fromJson(requireObject(body, 'home feed'));
  }

  async getListing(id: string): Promise<ListingModel> {
    const body = await getBody(this.client, listingPath(id));
    return ListingModel.fromJson(requireObject(body, 'listing'));
  }

  /** A bare list must read whole; a page object reads leniently. */
  async getFeaturedListings(): Promise<ListingModel[]> {
    const body = await getBody(this.client, '/listings/featured');
    if (Array.isArray(body)) return body.map(listingItemFromJson);
    return PaginatedResponse.fromJson(
      requireObject(body, 'featured listings'),
      ListingModel.fromJson,
    ).items;
  }

  /**
   * GET "/listings/search" with the query in its order. The reply must be a page object (a
   * page that came with "meta" reaches here as a bare list, which is refused); items that do
   * not read are skipped.
   */
  async search(
    query: readonly (readonly [string, string | number])[],
  ): Promise<PaginatedResponse<ListingModel>> {
    const body = await getBody(this.client, '/listings/search', Object.fromEntries(query));
    return PaginatedResponse.fromJson(requireObject(body, 'search results'), ListingModel.fromJson);
  }

  /** Always the first page of all listings, 20 to a page. */
  async getListingsPage(): Promise<PaginatedResponse<ListingModel>> {
    const body = await getBody(this.client, '/listings', { page: 1, limit: 20 });
    return PaginatedResponse.fromJson(requireObject(body, 'listings page'), ListingModel.fromJson);
  }

  /**
   * POST "/listings" with the body as JSON. A reply that is no object still means the listing
   * was created: the result is then made from what was sent, with an empty id. Nothing
   * addresses that record by its id (the form only reports the success), so it is built as it
   * is rather than read, which would refuse the id.
   */
  async createListing(body: JsonMap): Promise<ListingModel> {
    const reply = await requestBody(() => this.client.post<unknown>('/listings', body));
    if (isJsonObject(reply)) return ListingModel.fromJson({ ...reply });
    const { title, price, images, shop_id: shopId } = body;
    return new ListingModel({
      id: '',
      title: typeof title === 'string' ? title : '',
      price: typeof price === 'number' && Number.isFinite(price) ? price : 0,
      images: Array.isArray(images)
        ? images.filter((url): url is string => typeof url === 'string')
        : [],
      shopId: typeof shopId === 'string' ? shopId : '',
    });
  }

  /** PATCH "/listings/<id>" with the body as JSON; the reply must be the listing. */
  async updateListing(id: string, body: JsonMap): Promise<ListingModel> {
    const reply = await requestBody(() => this.client.patch<unknown>(listingPath(id), body));
    return ListingModel.fromJson(requireObject(reply, 'listing'));
  }

  /** DELETE "/listings/<id>"; the reply body is not read. */
  async deleteListing(id: string): Promise<void> {
    await requestBody(() => this.client.delete<unknown>(listingPath(id)));
  }
}
