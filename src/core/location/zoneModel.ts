import {
  optNumber,
  optText,
  requireObject,
  requireText,
  type JsonMap,
} from '../models/jsonReaders';

/** A neighbourhood, commune or town known to the server. Two zones are equal by id. */
export class ZoneModel {
  constructor(
    readonly id: string,
    readonly name: string,
    /** The display form (a name with its commune, say); the name when the server gives none. */
    readonly label: string = name,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads a zone: "id", "name", "latitude" and "longitude" are required, "label" falls back
   * to the name. The type, the coordinates and any distance are checked, then dropped.
   */
  static fromJson(json: JsonMap): ZoneModel {
    const id = requireText(json.id, 'id');
    const name = requireText(json.name, 'name');
    optText(json.type, 'type');
    if (optNumber(json.latitude, 'latitude') === null)
      throw new TypeError('"latitude" is required');
    if (optNumber(json.longitude, 'longitude') === null) {
      throw new TypeError('"longitude" is required');
    }
    optNumber(json.distanceKm, 'distanceKm');
    return new ZoneModel(id, name, optText(json.label, 'label') ?? name);
  }

  equals(other: unknown): boolean {
    return other instanceof ZoneModel && other.id === this.id;
  }
}

/** A list of zones in the server's order; an absent body is an empty list, a bad item fails it. */
export function parseZoneList(value: unknown): ZoneModel[] {
  if (value === undefined || value === null || value === '') return [];
  if (!Array.isArray(value)) throw new TypeError('A zone list must be a JSON list');
  return value.map((item, index) => ZoneModel.fromJson(requireObject(item, `zones[${index}]`)));
}
