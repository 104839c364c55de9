import { httpAdapterProvider } from '../core/api/providers';
import { createAppStore } from '../core/state/holder';
import { createFakeHttp } from '../test-support/fakeHttp';
import { bindFakePlatform } from '../test-support/fakePlatform';
import { appLifecycleHooks, runHideHooks, runResumeHooks, runStartHooks } from './lifecycleHooks';

describe('the app’s lifecycle hooks', () => {
  it('record "app_open" at start and on resume, and send the queue when the app is hidden', async () => {
    const http = createFakeHttp()
      .on('POST', '/events', { status: 200, data: {} })
      .on('GET', '/app/config', { status: 200, data: {} });
    const store = createAppStore();
    bindFakePlatform(store);
    store.set(httpAdapterProvider, http.adapter);
    runStartHooks(store);
    runResumeHooks(store);
    runHideHooks(store);
    await new Promise((r) => setTimeout(r, 0));
    expect(http.sent('POST', '/events').map((r) => r.body)).toEqual([
      { events: [{ type: 'app_open' }, { type: 'app_open' }] },
    ]);
    // The tracker's hook comes first in line.
    expect(appLifecycleHooks[0].onHide).toBeDefined();
  });
});
