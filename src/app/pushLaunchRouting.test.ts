import { resolveLocation } from '../core/router/matching';
import {
  createNavigationRouter,
  routerProvider,
  type RouterNavigation,
} from '../core/router/appRouter';
import { focusedLeaf, focusedLocation, stateAfterGo, type NavState } from '../core/router/navState';
import { installRouteTable } from '../core/router/routeTable';
import { PushNotificationService } from '../core/services/pushNotificationService';
import { createAppStore } from '../core/state/holder';
import { bindFakePlatform } from '../test-support/fakePlatform';
import { appRoutes } from './routes';

beforeAll(() => installRouteTable(appRoutes));

let keys = 0;
const newKey = (name: string) => `${name}-${keys++}`;

/** A navigation container that mounts when the test says so, on the home tab. */
function lateContainer() {
  let ready = false;
  let state: NavState | undefined;
  const navigation: RouterNavigation = {
    isReady: () => ready,
    getRootState: () => state as never,
    resetRoot: (next) => {
      state = next as unknown as NavState;
    },
  };
  return {
    navigation,
    mount() {
      ready = true;
      state = stateAfterGo(undefined, resolveLocation('/home'), undefined, newKey);
    },
    state: () => state,
  };
}

describe('the notification that launched the app', () => {
  it('opens its conversation once the navigator is ready and a frame has been drawn', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = createAppStore();
    const { push } = bindFakePlatform(store);
    push.permission = 'authorized';
    push.initialMessage = {
      notification: { title: 'Nouveau message', body: 'Bonjour' },
      data: { type: 'new_message', conversationId: 'conv/7', senderId: 'u2' },
    };
    const container = lateContainer();
    const router = createNavigationRouter(container.navigation, newKey);
    store.set(routerProvider, router);
    const frames: (() => void)[] = [];
    const service = new PushNotificationService(store, {
      afterNextFrame: (work) => void frames.push(work),
    });

    await service.init();
    expect(frames).toHaveLength(1);
    frames[0]();
    // Not mounted yet: the navigation waits.
    expect(container.state()).toBeUndefined();

    container.mount();
    router.handleReady();
    const state = container.state();
    expect(state && focusedLocation(state)).toBe('/messages/chat/conv%2F7');
    const leaf = state && focusedLeaf(state.routes[state.index ?? state.routes.length - 1]);
    expect(leaf?.params).toMatchObject({
      params: { conversationId: 'conv/7' },
      extra: { recipientId: 'u2', recipientName: 'Utilisateur' },
    });
  });
});
