import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Suspense, use, useState } from 'react';
import { Text } from 'react-native';

import {
  asyncHolder,
  createAppStore,
  currentBuildMark,
  holderFamily,
  reloadIfFailed,
  type Store,
} from './holder';
import {
  PageVisibilityContext,
  useReloadFailedOnOpen,
  useWatch,
  type PageShownSignal,
} from './hooks';

const view = (rendered: { getByTestId(id: string): { props: { children?: unknown } } }) =>
  rendered.getByTestId('state').props.children;
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** A holder that fails while `failing` is set, counting its builds. */
function flaky(key = 'x') {
  const state = { failing: true, builds: 0 };
  const holder = asyncHolder<string>(async () => {
    state.builds += 1;
    if (state.failing) throw new Error('down');
    return `value of ${key}`;
  });
  return { holder, state };
}

describe('reloadIfFailed', () => {
  it('rebuilds a failed holder only, and says so', async () => {
    const store = createAppStore();
    const { holder, state } = flaky();
    store.get(holder);
    await new Promise((r) => setTimeout(r, 0));
    expect(store.get(holder).status).toBe('error');

    state.failing = false;
    expect(reloadIfFailed(store, holder)).toBe(true);
    await store.get(holder.future);
    expect(store.get(holder)).toMatchObject({ status: 'data', value: 'value of x' });
    expect(state.builds).toBe(2);

    // A value (or a load on its way) is left alone.
    expect(reloadIfFailed(store, holder)).toBe(false);
    store.set(holder.invalidate);
    expect(reloadIfFailed(store, holder)).toBe(false);
    await store.get(holder.future);
    expect(state.builds).toBe(3);
  });
});

describe('useReloadFailedOnOpen', () => {
  function Screen({ holder }: { holder: ReturnType<typeof flaky>['holder'] }) {
    useReloadFailedOnOpen(holder);
    const value = useWatch(holder);
    return <Text testID="state">{value.status}</Text>;
  }

  function Toggle({ holder }: { holder: ReturnType<typeof flaky>['holder'] }) {
    const [open, setOpen] = useState(true);
    return (
      <>
        <Text testID="toggle" onPress={() => setOpen((o) => !o)}>
          toggle
        </Text>
        {open ? <Screen holder={holder} /> : null}
      </>
    );
  }

  const mount = (store: Store, holder: ReturnType<typeof flaky>['holder']) =>
    render(
      <Provider store={store}>
        <Toggle holder={holder} />
      </Provider>,
    );

  it('a view opened on a failed load loads again; an open on a value sends nothing', async () => {
    const store = createAppStore();
    const { holder, state } = flaky();
    const view = await mount(store, holder);
    await flush();
    expect(view.getByTestId('state').props.children).toBe('error');
    expect(state.builds).toBe(1);

    // Leaving and coming back while the server is back: a new load, then the value.
    state.failing = false;
    await act(async () => view.getByTestId('toggle').props.onPress());
    await act(async () => view.getByTestId('toggle').props.onPress());
    await flush();
    expect(view.getByTestId('state').props.children).toBe('data');
    expect(state.builds).toBe(2);

    // Back again with the value held: nothing is loaded.
    await act(async () => view.getByTestId('toggle').props.onPress());
    await act(async () => view.getByTestId('toggle').props.onPress());
    await flush();
    expect(state.builds).toBe(2);
  });

  it('re-renders of an open view do not reload a failure; a new key does', async () => {
    const store = createAppStore();
    const states = new Map<string, { failing: boolean; builds: number }>();
    const family = holderFamily((key: string) => {
      const made = flaky(key);
      states.set(key, made.state);
      return made.holder;
    });
    function Thread({ id }: { id: string }) {
      useReloadFailedOnOpen(family(id));
      return <Text testID="state">{useWatch(family(id)).status}</Text>;
    }
    const view = await render(
      <Provider store={store}>
        <Thread id="a" />
      </Provider>,
    );
    await flush();
    await view.rerender(
      <Provider store={store}>
        <Thread id="a" />
      </Provider>,
    );
    await flush();
    expect(states.get('a')!.builds).toBe(1);
    expect(view.getByTestId('state').props.children).toBe('error');

    // "b" failed earlier, out of sight: opening it loads it again.
    store.get(family('b'));
    await new Promise((r) => setTimeout(r, 0));
    states.get('b')!.failing = false;
    await view.rerender(
      <Provider store={store}>
        <Thread id="b" />
      </Provider>,
    );
    await flush();
    expect(states.get('b')!.builds).toBe(2);
    expect(view.getByTestId('state').props.children).toBe('data');
  });

  it('a page shown again without being made anew (a tab switched back to) loads a failure again', async () => {
    const store = createAppStore();
    const { holder, state } = flaky();
    const listeners = new Set<() => void>();
    const shown: PageShownSignal = (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    const showAgain = () => act(async () => listeners.forEach((listener) => listener()));
    const view = await render(
      <Provider store={store}>
        <PageVisibilityContext.Provider value={{ openedAt: currentBuildMark(), shown }}>
          <Screen holder={holder} />
        </PageVisibilityContext.Provider>
      </Provider>,
    );
    await flush();
    expect(view.getByTestId('state').props.children).toBe('error');

    state.failing = false;
    await showAgain();
    await flush();
    expect(view.getByTestId('state').props.children).toBe('data');
    expect(state.builds).toBe(2);

    // Shown again with its value: nothing is loaded; once gone, it no longer listens.
    await showAgain();
    await flush();
    expect(state.builds).toBe(2);
    await view.unmount();
    expect(listeners.size).toBe(0);
  });

  it('a view hidden and shown again by a suspense boundary is not opened anew', async () => {
    const store = createAppStore();
    const { holder, state } = flaky();
    function Waits({ on }: { on: Promise<void> | null }) {
      if (on) use(on);
      return null;
    }
    const tree = (on: Promise<void> | null) => (
      <Provider store={store}>
        <Suspense fallback={<Text testID="fallback">…</Text>}>
          <Screen holder={holder} />
          <Waits on={on} />
        </Suspense>
      </Provider>
    );
    const view = await render(tree(null));
    await flush();
    expect(view.getByTestId('state').props.children).toBe('error');

    let go = () => undefined as void;
    const pending = new Promise<void>((resolve) => {
      go = resolve;
    });
    await view.rerender(tree(pending));
    await flush();
    await act(async () => go());
    await flush();
    expect(view.getByTestId('state').props.children).toBe('error');
    expect(state.builds).toBe(1);
  });

  it('a failure of the load that the opening itself started stands; an older one is loaded again', async () => {
    const store = createAppStore();
    const { holder, state } = flaky();
    const noSignal: PageShownSignal = () => () => undefined;
    const page = (openedAt: number) => (
      <Provider store={store}>
        <PageVisibilityContext.Provider value={{ openedAt, shown: noSignal }}>
          <Screen holder={holder} />
        </PageVisibilityContext.Provider>
      </Provider>
    );
    // The page opens, its holder is read at once (before the page's code is there) and fails.
    const openedAt = currentBuildMark();
    store.get(holder);
    await new Promise((r) => setTimeout(r, 0));
    const first = await render(page(openedAt));
    await flush();
    expect(view(first)).toBe('error');
    expect(state.builds).toBe(1);
    await first.unmount();

    // Opened again later: that failure is from before, so it loads again.
    state.failing = false;
    const second = await render(page(currentBuildMark()));
    await flush();
    expect(view(second)).toBe('data');
    expect(state.builds).toBe(2);
  });
});
