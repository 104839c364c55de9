import { act, fireEvent, screen } from '@testing-library/react-native';

import { httpAdapterProvider } from '../../../core/api/providers';
import { createFakeHttp, type FakeHttp, type FakeOutcome } from '../../../test-support/fakeHttp';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { deferred, renderAccountPage, resetHosts, settle } from './authScreensTestKit';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';

jest.useFakeTimers();
afterEach(resetHosts);

async function renderWith(answers: (http: FakeHttp) => void) {
  const http = createFakeHttp();
  answers(http);
  const view = await renderAccountPage(<NotificationSettingsScreen />, {
    before: (store) => store.set(httpAdapterProvider, http.adapter),
  });
  await settle();
  return { ...view, http };
}

const isOn = (key: string) => screen.getByTestId(`setting-${key}`).props.value as unknown;
const toggle = (key: string, value: boolean) =>
  act(() => fireEvent(screen.getByTestId(`setting-${key}`), 'valueChange', value));

describe('NotificationSettingsScreen', () => {
  it('absent keys show their defaults: promotions off, the others on', async () => {
    await renderWith((http) =>
      http.on('GET', '/users/settings', { status: 200, data: { notificationSound: false } }),
    );
    expect(isOn('pushNotifications')).toBe(true);
    expect(isOn('promotionNotifications')).toBe(false);
    expect(isOn('notificationSound')).toBe(false);
  });

  it('a refused save puts the switch back without a message', async () => {
    const refusal = deferred<FakeOutcome>();
    const { http } = await renderWith((fake) => {
      fake.on('GET', '/users/settings', { status: 200, data: {} });
      fake.on('PATCH', '/users/settings', () => refusal.promise);
    });
    await toggle('pushNotifications', false);
    expect(isOn('pushNotifications')).toBe(false);
    refusal.resolve({ status: 500, data: { message: 'boom' } });
    await settle();
    expect(http.sent('PATCH', '/users/settings')[0].body).toEqual({ pushNotifications: false });
    expect(isOn('pushNotifications')).toBe(true);
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  /** A PATCH that waits for the test, one deferred per request, in the order sent. */
  async function withHeldSaves(record: Record<string, boolean> = {}) {
    const answers: ReturnType<typeof deferred<FakeOutcome>>[] = [];
    const view = await renderWith((fake) => {
      fake.on('GET', '/users/settings', { status: 200, data: record });
      fake.on('PATCH', '/users/settings', () => {
        const answer = deferred<FakeOutcome>();
        answers.push(answer);
        return answer.promise;
      });
    });
    const patches = () => view.http.sent('PATCH', '/users/settings').map((request) => request.body);
    return { ...view, answers, patches };
  }

  it('one save at a time per switch: the latest choice goes when the running one ends', async () => {
    const { answers, patches } = await withHeldSaves();
    await toggle('messageNotifications', false);
    await toggle('messageNotifications', true);
    await toggle('messageNotifications', false);
    await settle();
    expect(patches()).toEqual([{ messageNotifications: false }]);
    expect(isOn('messageNotifications')).toBe(false);

    // The first is refused while the user's latest choice is still "off": it goes next.
    answers[0].resolve({ status: 500, data: {} });
    await settle();
    expect(patches()).toEqual([{ messageNotifications: false }, { messageNotifications: false }]);
    expect(isOn('messageNotifications')).toBe(false);
    answers[1].resolve({ status: 200, data: {} });
    await settle();
    expect(isOn('messageNotifications')).toBe(false);
  });

  it('saves settling in any order end on the server’s last confirmed value', async () => {
    const { answers, patches } = await withHeldSaves();
    await toggle('pushNotifications', false);
    await toggle('pushNotifications', true);
    await settle();
    answers[0].resolve({ status: 200, data: {} });
    await settle();
    // "off" is saved; the latest choice "on" differs and goes now, and is refused.
    expect(patches()).toEqual([{ pushNotifications: false }, { pushNotifications: true }]);
    expect(isOn('pushNotifications')).toBe(true);
    answers[1].resolve({ status: 500, data: {} });
    await settle();
    expect(isOn('pushNotifications')).toBe(false);
  });

  it('a saved switch shows saved on the next visit, without loading again', async () => {
    const { http, store, unmount } = await renderWith((fake) => {
      fake.on('GET', '/users/settings', { status: 200, data: {} });
      fake.on('PATCH', '/users/settings', { status: 200, data: {} });
    });
    await toggle('pushNotifications', false);
    await settle();
    await unmount();
    await renderWithApp(<NotificationSettingsScreen />, { store });
    await settle();
    expect(isOn('pushNotifications')).toBe(false);
    expect(http.sent('GET', '/users/settings')).toHaveLength(1);
  });

  it('a visit that opens while a save runs shows the choice, then the outcome', async () => {
    const { answers, store, unmount } = await withHeldSaves();
    await toggle('listingNotifications', false);
    await settle();
    await unmount();
    await renderWithApp(<NotificationSettingsScreen />, { store });
    await settle();
    expect(isOn('listingNotifications')).toBe(false);
    answers[0].resolve({ status: 500, data: {} });
    await settle();
    expect(isOn('listingNotifications')).toBe(true);
  });

  it('a failed load leaves the page with its title only', async () => {
    await renderWith((http) => http.on('GET', '/users/settings', { status: 500, data: {} }));
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.queryByTestId('notification-settings-card')).toBeNull();
    expect(screen.queryByTestId('skeleton-box')).toBeNull();
  });
});
