import { deferred } from '../../../test-support/deferred';
import { SwitchSaves } from './switchSaves';
import { initialSwitches, NOTIFICATION_SWITCHES, readSettingsRecord } from './settingsData';

/** A server for one key at a time: each request waits until the test answers it. */
function fakeServer(values: Record<string, boolean>) {
  const requests: { key: string; value: boolean; answer: ReturnType<typeof deferred<void>> }[] = [];
  const server = { ...values };
  const session = { current: true };
  const saves = new SwitchSaves({
    isCurrent: () => session.current,
    send: (key, value) => {
      const answer = deferred<void>();
      requests.push({ key, value, answer });
      return answer.promise;
    },
    confirmed: (key) => server[key],
    confirm: (key, value) => {
      server[key] = value;
    },
  });
  const answer = async (index: number, ok: boolean) => {
    if (ok) requests[index].answer.resolve();
    else requests[index].answer.reject(new Error('refused'));
    await flush();
  };
  return { saves, requests, server, answer, session };
}

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('SwitchSaves', () => {
  it('a refused toggle puts the switch back to the confirmed value', async () => {
    const { saves, answer, requests } = fakeServer({ pushNotifications: true });
    const shown = saves.save('pushNotifications', false);
    expect(requests.map((r) => r.value)).toEqual([false]);
    await answer(0, false);
    expect(await shown).toBe(true);
  });

  it('one request at a time per key; the latest choice goes when the running one ends', async () => {
    const { saves, answer, requests, server } = fakeServer({ showEmail: true, showPhone: true });
    const first = saves.save('showEmail', false);
    saves.save('showEmail', true);
    const last = saves.save('showEmail', false);
    saves.save('showPhone', false);
    // Two keys, one request each.
    expect(requests.map((r) => [r.key, r.value])).toEqual([
      ['showEmail', false],
      ['showPhone', false],
    ]);
    expect(saves.pending().get('showEmail')?.value).toBe(false);
    // The first is refused; the latest choice differs from the server's and goes next.
    await answer(0, false);
    expect(requests.map((r) => [r.key, r.value])[2]).toEqual(['showEmail', false]);
    await answer(2, true);
    expect(server.showEmail).toBe(false);
    expect(await first).toBe(false);
    expect(await last).toBe(false);
    expect(saves.pending().has('showEmail')).toBe(false);
  });

  // Off, on, off, on while "off" is sent: the latest choice (on) differs from the server only
  // once "off" was saved.
  it.each<[string, boolean[], number, boolean]>([
    ['off saved, then on saved', [true, true], 2, true],
    ['off saved, then on refused', [true, false], 2, false],
    ['off refused: on is what the server holds, nothing more is sent', [false], 1, true],
  ])('%s: the switch ends on the server’s value', async (_label, outcomes, sent, ends) => {
    const { saves, answer, requests, server } = fakeServer({ a: true });
    const shown = saves.save('a', false);
    saves.save('a', true);
    saves.save('a', false);
    saves.save('a', true);
    for (const [index, ok] of outcomes.entries()) await answer(index, ok);
    expect(requests).toHaveLength(sent);
    expect(server.a).toBe(ends);
    expect(await shown).toBe(ends);
  });

  it('a choice left waiting when another user signs in is never sent', async () => {
    const { saves, answer, requests, session } = fakeServer({ a: true });
    void saves.save('a', false);
    saves.save('a', true);
    saves.save('a', false);
    session.current = false;
    await answer(0, false);
    expect(requests).toHaveLength(1);
    expect(saves.pending().size).toBe(0);
  });

  it('a refused choice is not sent again unless chosen again', async () => {
    const { saves, answer, requests } = fakeServer({ a: true });
    const shown = saves.save('a', false);
    saves.save('a', true);
    saves.save('a', false);
    await answer(0, false);
    // The user chose "off" again after it was sent: it goes once more.
    expect(requests.map((r) => r.value)).toEqual([false, false]);
    await answer(1, false);
    expect(requests).toHaveLength(2);
    expect(await shown).toBe(true);
  });
});

describe('settings record', () => {
  it('absent keys take their defaults: promotions off, the others on', () => {
    expect(
      initialSwitches(readSettingsRecord({ notificationSound: false }), NOTIFICATION_SWITCHES),
    ).toEqual({
      pushNotifications: true,
      messageNotifications: true,
      listingNotifications: true,
      promotionNotifications: false,
      notificationSound: false,
    });
  });

  it.each([null, [], 'x', { showEmail: 'yes' }, { pushNotifications: 1 }])(
    '%j fails the load',
    (body) => {
      expect(() => readSettingsRecord(body)).toThrow(TypeError);
    },
  );
});
