import type { AxiosInstance } from 'axios';

import { member, optList, requireObject } from '../../core/models/jsonReaders';
import { CategoryModel } from '../models/categoryModel';
import { getBody } from './getBody';

/** Fetches the category tree. One bad category fails the whole tree. */
export class CategoryRepository {
  constructor(readonly client: AxiosInstance) {}

  async getCategories(): Promise<CategoryModel[]> {
    const body = await getBody(this.client, '/categories');
    const list = Array.isArray(body)
      ? body
      : (optList(member(requireObject(body, 'categories'), 'data'), 'data') ?? []);
    return list.map((element, index) =>
      CategoryModel.fromJson(requireObject(element, `categories[${index}]`)),
    );
  }
}
