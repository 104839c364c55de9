/** The two verticals of the marketplace, each tied to a root category slug. */
export class CatogoryType {
  static readonly realEstate = new CatogoryType('realEstate', 0, 'immobilier');
  static readonly vehicle = new CatogoryType('vehicle', 1, 'vehicules');

  static readonly values: readonly CatogoryType[] = [CatogoryType.realEstate, CatogoryType.vehicle];

  private constructor(
    readonly name: 'realEstate' | 'vehicle',
    readonly index: number,
    /** The slug of the root category of this vertical. */
    readonly rootSlug: string,
  ) {}

  /** The vertical whose root category has this slug, or null. */
  static fromRootSlug(slug: string | null | undefined): CatogoryType | null {
    return CatogoryType.values.find((type) => type.rootSlug === slug) ?? null;
  }

  toString(): string {
    return `CatogoryType.${this.name}`;
  }
}
