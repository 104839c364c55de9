import {
  firstPresent,
  isJsonObject,
  member,
  optBool,
  optInt,
  optList,
  optText,
  optTextList,
  requireObject,
  requireText,
  type JsonMap,
} from '../../core/models/jsonReaders';

/** One attribute a listing of a category may carry, stored under `key` in its attributes. */
export class CategoryFieldModel {
  readonly key: string;
  readonly label: string;
  /** "select" (a drop-down over `options`), "number", or anything else for plain text. */
  readonly type: string;
  readonly options: readonly string[];
  readonly required: boolean;
  readonly unit: string | null;

  constructor(init: {
    key: string;
    label?: string;
    type?: string;
    options?: readonly string[];
    required?: boolean;
    unit?: string | null;
  }) {
    this.key = init.key;
    this.label = init.label ?? init.key;
    this.type = init.type ?? 'text';
    this.options = Object.freeze([...(init.options ?? [])]);
    this.required = init.required ?? false;
    this.unit = init.unit ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CategoryFieldModel {
    const key = requireText(member(json, 'key'), 'key');
    return new CategoryFieldModel({
      key,
      label: optText(member(json, 'label'), 'label') ?? key,
      type: optText(member(json, 'type'), 'type') ?? 'text',
      options: optTextList(member(json, 'options'), 'options') ?? [],
      required: optBool(member(json, 'required'), 'required') ?? false,
      unit: optText(member(json, 'unit'), 'unit'),
    });
  }

  /** The field's JSON form; "unit" is left out when there is none. */
  toJson(): JsonMap {
    const json: JsonMap = {
      key: this.key,
      label: this.label,
      type: this.type,
      options: [...this.options],
      required: this.required,
    };
    if (this.unit !== null) json.unit = this.unit;
    return json;
  }
}

export interface CategoryModelInit {
  id: string;
  name: string;
  slug?: string;
  description?: string | null;
  icon?: string | null;
  iconUrl?: string | null;
  imageUrl?: string | null;
  parentId?: string | null;
  sortOrder?: number;
  isActive?: boolean;
  children?: readonly CategoryModel[];
  fields?: readonly CategoryFieldModel[];
}

/** A node of the category tree; a root has no parent id. Immutable. */
export class CategoryModel {
  readonly id: string;
  readonly name: string;
  readonly slug: string;
  readonly description: string | null;
  readonly icon: string | null;
  readonly iconUrl: string | null;
  readonly imageUrl: string | null;
  readonly parentId: string | null;
  readonly sortOrder: number;
  readonly isActive: boolean;
  readonly children: readonly CategoryModel[];
  readonly fields: readonly CategoryFieldModel[];

  constructor(init: CategoryModelInit) {
    this.id = init.id;
    this.name = init.name;
    this.slug = init.slug ?? '';
    this.description = init.description ?? null;
    this.icon = init.icon ?? null;
    this.iconUrl = init.iconUrl ?? null;
    this.imageUrl = init.imageUrl ?? null;
    this.parentId = init.parentId ?? null;
    this.sortOrder = init.sortOrder ?? 0;
    this.isActive = init.isActive ?? true;
    this.children = Object.freeze([...(init.children ?? [])]);
    this.fields = Object.freeze([...(init.fields ?? [])]);
    Object.freeze(this);
  }

  get isRoot(): boolean {
    return this.parentId === null;
  }

  /**
   * Reads a category and, recursively, its children. Every child must be an object and read;
   * in "fields" an element that is not an object is skipped, one that does not read fails.
   */
  static fromJson(json: JsonMap): CategoryModel {
    const get = (key: string) => member(json, key);
    return new CategoryModel({
      id: requireText(get('id'), 'id'),
      name: requireText(get('name'), 'name'),
      slug: optText(get('slug'), 'slug') ?? '',
      description: optText(get('description'), 'description'),
      icon: optText(get('icon'), 'icon'),
      iconUrl: optText(get('iconUrl'), 'iconUrl'),
      imageUrl: optText(firstPresent(get('imageUrl'), get('image_url')), 'imageUrl'),
      parentId: optText(firstPresent(get('parentId'), get('parent_id')), 'parentId'),
      sortOrder:
        optInt(
          firstPresent(get('sortOrder'), get('orderIndex'), get('order_index')),
          'sortOrder',
        ) ?? 0,
      isActive: optBool(firstPresent(get('isActive'), get('is_active')), 'isActive') ?? true,
      children: (optList(get('children'), 'children') ?? []).map((child, index) =>
        CategoryModel.fromJson(requireObject(child, `children[${index}]`)),
      ),
      fields: (optList(get('fields'), 'fields') ?? [])
        .filter(isJsonObject)
        .map((field) => CategoryFieldModel.fromJson({ ...field })),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      description: this.description,
      icon: this.icon,
      iconUrl: this.iconUrl,
      imageUrl: this.imageUrl,
      parentId: this.parentId,
      sortOrder: this.sortOrder,
      isActive: this.isActive,
      children: this.children.map((child) => child.toJson()),
      fields: this.fields.map((field) => field.toJson()),
    };
  }

  toString(): string {
    return `CategoryModel(id: ${this.id}, name: ${this.name}, slug: ${this.slug})`;
  }
}
