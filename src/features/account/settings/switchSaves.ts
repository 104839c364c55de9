/**
 * The bookkeeping of switches saved one toggle at a time, each toggle its own request.
 *
 * Each toggle shows at once. A failed save puts the switch back to the value the server
 * last confirmed, but only when it was the latest toggle of that switch: the outcome of a
 * later toggle decides what the switch shows, so a late failure never undoes a later
 * change that was saved.
 */
export class SwitchSaves {
  private readonly confirmed = new Map<string, boolean>();
  private readonly latest = new Map<string, number>();
  private seq = 0;

  /** `values` are the switches as loaded from the server. */
  constructor(values: Readonly<Record<string, boolean>>) {
    for (const [key, value] of Object.entries(values)) this.confirmed.set(key, value);
  }

  /** Notes a toggle to `value`; the ticket is handed back with its request's outcome. */
  toggled(
    key: string,
    value: boolean,
  ): { readonly key: string; readonly value: boolean; readonly id: number } {
    const id = ++this.seq;
    this.latest.set(key, id);
    return { key, value, id };
  }

  /** The request of `ticket` succeeded: the server holds its value. Nothing to show. */
  saved(ticket: { readonly key: string; readonly value: boolean }): void {
    this.confirmed.set(ticket.key, ticket.value);
  }

  /**
   * The request of `ticket` failed: the value the switch must show now, or null when it
   * stays as it is (a later toggle of the same switch decides).
   */
  failed(ticket: {
    readonly key: string;
    readonly value: boolean;
    readonly id: number;
  }): boolean | null {
    if (this.latest.get(ticket.key) !== ticket.id) return null;
    return this.confirmed.get(ticket.key) ?? !ticket.value;
  }
}
