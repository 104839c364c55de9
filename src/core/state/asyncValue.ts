/**
 * The three states of a value that arrives asynchronously.
 *
 * A loading or error state may still carry the value it had before (`hasValue`), so a
 * screen that reloads keeps showing what it had while the new value is on its way.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly hasValue: false }
  | { readonly status: 'loading'; readonly hasValue: true; readonly value: T }
  | { readonly status: 'data'; readonly hasValue: true; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly hasValue: false }
  | {
      readonly status: 'error';
      readonly error: unknown;
      readonly hasValue: true;
      readonly value: T;
    };

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return { status: 'loading', hasValue: false };
  },

  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', hasValue: true, value };
  },

  error<T>(error: unknown): AsyncValue<T> {
    return { status: 'error', error, hasValue: false };
  },

  /**
   * Carries the value of `previous` over into a loading or error state that has none.
   * A data state stands on its own and is returned unchanged.
   */
  withPrevious<T>(next: AsyncValue<T>, previous: AsyncValue<T> | undefined): AsyncValue<T> {
    if (next.status === 'data' || next.hasValue || !previous?.hasValue) return next;
    if (next.status === 'loading')
      return { status: 'loading', hasValue: true, value: previous.value };
    return { status: 'error', error: next.error, hasValue: true, value: previous.value };
  },

  /** Runs `work` and captures its outcome as a data or an error state; never throws. */
  async guard<T>(work: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await work());
    } catch (error) {
      return AsyncValue.error(error);
    }
  },
};

/** The value a state carries (data, or a loading/error state that kept one), else `undefined`. */
export function valueOf<T>(state: AsyncValue<T>): T | undefined {
  return state.hasValue ? state.value : undefined;
}

export function isLoading(state: AsyncValue<unknown>): boolean {
  return state.status === 'loading';
}
