import { AppConfigModel } from '../models/appConfigModel';
import { createFakePlatform } from '../../test-support/fakePlatform';
import { bindPlatform } from '../platform';
import { valueOf } from '../state/asyncValue';
import { createAppStore } from '../state/holder';
import { FORCE_UPDATE_DEFAULT_MESSAGE, appVersionProvider, forceUpdateOf } from './forceUpdate';

function configWith(minVersion: Record<string, unknown>) {
  return AppConfigModel.fromJson({ min_version: minVersion });
}

describe('forceUpdateOf', () => {
  it('blocks an installed version lower than the minimum, with the store link', () => {
    const decision = forceUpdateOf(
      configWith({ android: '1.2.10', message: 'Nouvelle version', android_url: 'https://s/x' }),
      '1.2.3',
    );
    expect(decision).toEqual({
      installedVersion: '1.2.3',
      requiredVersion: '1.2.10',
      message: 'Nouvelle version',
      versionLine: 'Version installée : 1.2.3 — requise : 1.2.10',
      storeUrl: 'https://s/x',
    });
  });

  it('uses the standard sentence and no button when the configuration gives neither', () => {
    const decision = forceUpdateOf(configWith({ android: '2.0.0' }), '1.0.0');
    expect(decision?.message).toBe(FORCE_UPDATE_DEFAULT_MESSAGE);
    expect(decision?.storeUrl).toBeNull();
  });

  it.each<[string, AppConfigModel | undefined, string | undefined]>([
    ['the default minimum 0.0.0', AppConfigModel.defaults, '0.0.1'],
    ['an equal version', configWith({ android: '1.2.0' }), '1.2'],
    ['a higher version', configWith({ android: '1.2.0' }), '1.3.0'],
    ['no configuration yet', undefined, '0.0.1'],
    ['no installed version yet', configWith({ android: '9.0.0' }), undefined],
  ])('lets pages through with %s', (_label, config, installed) => {
    expect(forceUpdateOf(config, installed)).toBeNull();
  });
});

describe('appVersionProvider', () => {
  it('reads the version from the platform', async () => {
    const store = createAppStore();
    bindPlatform(store, createFakePlatform({ version: '1.4.0' }));
    await store.get(appVersionProvider.future);
    expect(valueOf(store.get(appVersionProvider))).toBe('1.4.0');
  });
});
