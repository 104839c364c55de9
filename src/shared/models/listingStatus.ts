/** Where a listing stands in its life. Members are compared by identity. */
export class ListingStatus {
  static readonly draft = new ListingStatus('draft', 0);
  static readonly published = new ListingStatus('published', 1);
  static readonly sold = new ListingStatus('sold', 2);
  static readonly archived = new ListingStatus('archived', 3);

  /** Every member, in declaration order. */
  static readonly values: readonly ListingStatus[] = [
    ListingStatus.draft,
    ListingStatus.published,
    ListingStatus.sold,
    ListingStatus.archived,
  ];

  private constructor(
    readonly name: 'draft' | 'published' | 'sold' | 'archived',
    readonly index: number,
  ) {}

  /**
   * The status a JSON text names, compared lower-cased ("SOLD" is sold); null, absent or an
   * unknown name ("pending") is published.
   */
  static fromName(text: string | null | undefined): ListingStatus {
    const wanted = (text ?? 'published').toLowerCase();
    return ListingStatus.values.find((status) => status.name === wanted) ?? ListingStatus.published;
  }

  toString(): string {
    return `ListingStatus.${this.name}`;
  }
}
