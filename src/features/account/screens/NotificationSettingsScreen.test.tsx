import { act, fireEvent, screen } from '@testing-library/react-native';

import { httpAdapterProvider } from '../../../core/api/providers';
import { createFakeHttp, type FakeHttp, type FakeOutcome } from '../../../test-support/fakeHttp';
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

  it('a late refusal does not undo a later toggle that was saved', async () => {
    const answers = [deferred<FakeOutcome>(), deferred<FakeOutcome>(), deferred<FakeOutcome>()];
    let call = 0;
    await renderWith((fake) => {
      fake.on('GET', '/users/settings', { status: 200, data: {} });
      fake.on('PATCH', '/users/settings', () => answers[call++].promise);
    });
    await toggle('messageNotifications', false);
    await toggle('messageNotifications', true);
    await toggle('messageNotifications', false);
    answers[2].resolve({ status: 200, data: {} });
    await settle();
    answers[0].resolve({ status: 500, data: {} });
    answers[1].resolve({ status: 500, data: {} });
    await settle();
    expect(isOn('messageNotifications')).toBe(false);
  });

  it('a failed load leaves the page with its title only', async () => {
    await renderWith((http) => http.on('GET', '/users/settings', { status: 500, data: {} }));
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.queryByTestId('notification-settings-card')).toBeNull();
    expect(screen.queryByTestId('skeleton-box')).toBeNull();
  });
});
