import { SwitchSaves } from './switchSaves';
import { initialSwitches, NOTIFICATION_SWITCHES, readSettingsRecord } from './settingsData';

describe('SwitchSaves', () => {
  it('a refused toggle puts the switch back', () => {
    const saves = new SwitchSaves({ pushNotifications: true });
    const off = saves.toggled('pushNotifications', false);
    expect(saves.failed(off)).toBe(true);
  });

  it('a late failure does not undo a later toggle that was saved', () => {
    const saves = new SwitchSaves({ showEmail: true });
    const off = saves.toggled('showEmail', false);
    const on = saves.toggled('showEmail', true);
    const offAgain = saves.toggled('showEmail', false);
    saves.saved(offAgain);
    // The first two answer late, refused: the switch keeps the saved "off".
    expect(saves.failed(on)).toBeNull();
    expect(saves.failed(off)).toBeNull();
  });

  it('the latest toggle, refused, goes back to what the server last confirmed', () => {
    const saves = new SwitchSaves({ showPhone: true });
    const off = saves.toggled('showPhone', false);
    const on = saves.toggled('showPhone', true);
    const offAgain = saves.toggled('showPhone', false);
    saves.saved(off);
    expect(saves.failed(on)).toBeNull();
    expect(saves.failed(offAgain)).toBe(false);
  });

  it('two refused toggles end on the loaded value', () => {
    const saves = new SwitchSaves({ showPhone: true });
    const off = saves.toggled('showPhone', false);
    const on = saves.toggled('showPhone', true);
    expect(saves.failed(off)).toBeNull();
    expect(saves.failed(on)).toBe(true);
  });

  it('switches are independent', () => {
    const saves = new SwitchSaves({ a: true, b: false });
    const a = saves.toggled('a', false);
    saves.toggled('b', true);
    expect(saves.failed(a)).toBe(true);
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
