/** The place names of a position, as the platform's reverse geocoder gives them. */
export class LocationLabel {
  constructor(
    readonly locality: string,
    readonly country: string,
    readonly administrativeArea: string,
    readonly subAdministrativeArea: string,
  ) {
    Object.freeze(this);
  }

  /** Locality, administrative area, sub-administrative area and country, non-empty, lower case. */
  get parts(): string[] {
    return [this.locality, this.administrativeArea, this.subAdministrativeArea, this.country]
      .filter((part) => part !== '')
      .map((part) => part.toLowerCase());
  }
}

/** Whether either text holds the other (plain substring tests, texts as given). */
export function locationPartFilter(a: string, b: string): boolean {
  return a.includes(b) || b.includes(a);
}
