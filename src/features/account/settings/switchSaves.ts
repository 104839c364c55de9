/** What the saves of switches need: the request, and the server's value as last confirmed. */
export interface SwitchStore {
  /** Sends one key's new value; fails when the server refuses it. */
  send(key: string, value: boolean): Promise<void>;
  /** The value the server last confirmed for `key`. */
  confirmed(key: string): boolean;
  /** The server has confirmed `value` for `key`. */
  confirm(key: string, value: boolean): void;
  /** False once these saves no longer belong to the signed-in user: nothing more is sent. */
  isCurrent(): boolean;
}

interface KeySaves {
  /** The user's latest choice. */
  wanted: boolean;
  /** Counts the choices, so that a save can tell whether one came while it ran. */
  choices: number;
  readonly settled: Promise<boolean>;
  readonly settle: (shown: boolean) => void;
}

/**
 * Saves switches one key at a time, each choice shown at once.
 *
 * For each key at most one request runs. A choice made while it runs is not sent at once:
 * when the request ends, the latest choice is sent if it differs from what the server then
 * holds, and so on until nothing is left to send. Requests of one key therefore settle in
 * the order they were sent, and the switch ends on the value the server last confirmed: the
 * latest choice when it was saved, the confirmed value when it was refused. A refused choice
 * is not sent again on its own; only a new choice of the user is.
 */
export class SwitchSaves {
  private readonly running = new Map<string, KeySaves>();

  constructor(private readonly store: SwitchStore) {}

  /**
   * Records the choice of `value` for `key` and saves it. Settles, once the key has nothing
   * left to send, with the value the switch must show (the server's last confirmed value).
   */
  save(key: string, value: boolean): Promise<boolean> {
    const running = this.running.get(key);
    if (running) {
      running.wanted = value;
      running.choices += 1;
      return running.settled;
    }
    let settle!: (shown: boolean) => void;
    const settled = new Promise<boolean>((resolve) => (settle = resolve));
    const saves: KeySaves = { wanted: value, choices: 1, settled, settle };
    this.running.set(key, saves);
    void this.run(key, saves);
    return settled;
  }

  /** The latest choice of each key still being saved, with when its saves settle. */
  pending(): ReadonlyMap<string, { readonly value: boolean; readonly settled: Promise<boolean> }> {
    const pending = new Map<string, { value: boolean; settled: Promise<boolean> }>();
    for (const [key, saves] of this.running) {
      pending.set(key, { value: saves.wanted, settled: saves.settled });
    }
    return pending;
  }

  private async run(key: string, saves: KeySaves): Promise<void> {
    for (;;) {
      const value = saves.wanted;
      if (!this.store.isCurrent() || value === this.store.confirmed(key)) break;
      const choices = saves.choices;
      try {
        await this.store.send(key, value);
        this.store.confirm(key, value);
      } catch {
        // Refused: sent again only if the user chose again meanwhile.
        if (saves.choices === choices) break;
      }
    }
    this.running.delete(key);
    saves.settle(this.store.confirmed(key));
  }
}
