import { createFakePlatform } from '../../test-support/fakePlatform';
import { bindPlatform } from '../platform';
import { createAppStore } from '../state/holder';
import { openExternalUrl, openStoreUrl } from './openExternalUrl';
import appJson from '../../../app.json';

function setup() {
  const store = createAppStore();
  const platform = createFakePlatform();
  bindPlatform(store, platform);
  return { store, links: platform.externalLinks };
}

describe('openExternalUrl', () => {
  it.each([
    'https://tarvelune.example/conditions',
    'http://localhost:4000/site/confidentialite',
    'HTTPS://play.example/store?id=com.tarvelune.app#top',
    'mailto:support@tarvelune.test',
  ])('hands %p to the platform', async (url) => {
    const { store, links } = setup();
    await openExternalUrl(store, url);
    expect(links.opened).toEqual([url]);
  });

  it.each([
    '',
    'tarvelune.example/conditions',
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app/secret',
    'market://details?id=x',
    'https://',
    'https://exa mple.com',
    'https://example.com/\n',
  ])('does not hand %p over', async (url) => {
    const { store, links } = setup();
    await openExternalUrl(store, url);
    expect(links.opened).toEqual([]);
  });

  it('does nothing, without failing, when no application can open the link', async () => {
    const { store, links } = setup();
    links.setCanOpen(() => false);
    await expect(openExternalUrl(store, 'https://example.com')).resolves.toBeUndefined();
    expect(links.opened).toEqual([]);
  });

  it('does not fail when the platform refuses the link', async () => {
    const { store, links } = setup();
    jest.spyOn(links, 'open').mockRejectedValue(new Error('No activity found'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(openExternalUrl(store, 'https://example.com')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('openStoreUrl', () => {
  it.each([
    'market://details?id=com.tarvelune.app',
    'MARKET://details?id=com.tarvelune.app&hl=fr',
    'https://play.google.com/store/apps/details?id=com.tarvelune.app',
  ])('hands %p to the platform', async (url) => {
    const { store, links } = setup();
    await openStoreUrl(store, url);
    expect(links.opened).toEqual([url]);
  });

  it('hands a Play Store link over without asking whether it can be opened', async () => {
    const { store, links } = setup();
    links.setCanOpen((url) => !url.startsWith('market:'));
    await openStoreUrl(store, 'market://details?id=com.tarvelune.app');
    expect(links.opened).toEqual(['market://details?id=com.tarvelune.app']);
  });

  it('opens the store’s web page when no store app takes a details link', async () => {
    const { store, links } = setup();
    const open = links.open.bind(links);
    jest.spyOn(links, 'open').mockImplementation(async (url) => {
      if (url.startsWith('market:')) throw new Error('No activity found');
      await open(url);
    });
    await openStoreUrl(store, 'market://details?id=com.tarvelune.app');
    expect(links.opened).toEqual([
      'https://play.google.com/store/apps/details?id=com.tarvelune.app',
    ]);
  });

  it.each([
    'market:details',
    'market://details?id=x y',
    'intent://details?id=x#Intent;scheme=market;end',
    'javascript:alert(1)',
    'mailto:support@tarvelune.test',
    'market://details?id=x\n',
  ])('does not hand %p over', async (url) => {
    const { store, links } = setup();
    await openStoreUrl(store, url);
    expect(links.opened).toEqual([]);
  });
});

describe('the links the app asks about on Android', () => {
  // Android 11 and later answer "no" for a scheme the manifest's <queries> leave out.
  const declared = (appJson.expo.plugins as unknown[]).flatMap((plugin) =>
    Array.isArray(plugin) && plugin[0] === './plugins/withLinkQueries'
      ? (plugin[1] as { schemes: string[] }).schemes
      : [],
  );

  it('are all of a scheme that the app config declares', async () => {
    const { store, links } = setup();
    const asked = new Set<string>();
    links.setCanOpen((url) => {
      asked.add(url.slice(0, url.indexOf(':')).toLowerCase());
      return false;
    });
    const urls = [
      'https://tarvelune.example/conditions',
      'http://localhost:4000/site',
      'mailto:support@tarvelune.test',
      'tel:+224620000000',
      'sms:+224620000000',
      'whatsapp://send?phone=224620000000',
      'geo:9.5,-13.7',
      'market://details?id=com.tarvelune.app',
      'intent://scan/#Intent;end',
      'content://media/external/images/1',
    ];
    for (const url of urls) {
      await openExternalUrl(store, url);
      await openStoreUrl(store, url);
    }
    expect(asked).toEqual(new Set(['https', 'http', 'mailto']));
    expect([...asked].filter((scheme) => !declared.includes(scheme))).toEqual([]);
  });
});
