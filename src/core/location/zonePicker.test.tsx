import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createFakeHttp, noConnection, type FakeHttp } from '../../test-support/fakeHttp';
import { httpAdapterProvider } from '../api/providers';
import { bindFakePlatform } from '../../test-support/fakePlatform';
import type { FakeLocationService } from '../platform/location/fake';
import { createAppStore, type Store } from '../state/holder';
import { deferred, type Deferred } from '../../test-support/deferred';
import { renderWithApp } from '../../test-support/renderWithApp';
import { ZoneModel } from './zoneModel';
import { ZONE_SEARCH_DEBOUNCE_MS, ZonePickerController } from './zonePickerController';
import { showZonePicker } from './ZonePickerSheet';

const zone = (id: string, name = id, label?: string) => new ZoneModel(id, name, label);

describe('ZonePickerController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function controllerWith(answers: Map<string, Deferred<ZoneModel[]>>) {
    const asked: string[] = [];
    const chosen: ZoneModel[] = [];
    const controller = new ZonePickerController({
      search: (query) => {
        asked.push(query);
        const answer = deferred<ZoneModel[]>();
        answers.set(query, answer);
        return answer.promise;
      },
      nearest: async () => null,
      locate: async () => null,
      choose: (z) => chosen.push(z),
    });
    return { controller, asked, chosen };
  }

  it('searches after the pause, for the last text only', async () => {
    const answers = new Map();
    const { controller, asked } = controllerWith(answers);
    controller.onQueryChanged('k');
    controller.onQueryChanged('ki');
    controller.onQueryChanged(' kip ');
    await jest.advanceTimersByTimeAsync(ZONE_SEARCH_DEBOUNCE_MS - 1);
    expect(asked).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['kip']);
    expect(controller.state.searching).toBe(true);
  });

  it.each([
    ['an answer', (d: Deferred<ZoneModel[]>) => d.resolve([zone('old')])],
    ['a failure', (d: Deferred<ZoneModel[]>) => d.reject(new Error('late'))],
  ])('the older text’s late %s leaves the newer text’s list alone', async (_case, settleOld) => {
    const answers = new Map<string, Deferred<ZoneModel[]>>();
    const { controller } = controllerWith(answers);
    controller.onQueryChanged('kip');
    await jest.advanceTimersByTimeAsync(ZONE_SEARCH_DEBOUNCE_MS);
    controller.onQueryChanged('kipe');
    await jest.advanceTimersByTimeAsync(ZONE_SEARCH_DEBOUNCE_MS);
    answers.get('kipe')!.resolve([zone('zone_kipe')]);
    await jest.advanceTimersByTimeAsync(0);
    settleOld(answers.get('kip')!);
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.state.results?.map((z) => z.id)).toEqual(['zone_kipe']);
    expect(controller.state.searching).toBe(false);
  });

  it('a failure for the current text is kept as such, and a retry searches the text again', async () => {
    const answers = new Map<string, Deferred<ZoneModel[]>>();
    const { controller, asked } = controllerWith(answers);
    controller.onQueryChanged('kip');
    await jest.advanceTimersByTimeAsync(ZONE_SEARCH_DEBOUNCE_MS);
    const offline = new Error('offline');
    answers.get('kip')!.reject(offline);
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({ results: null, searchFailure: offline });

    controller.retrySearch();
    expect(asked).toEqual(['kip', 'kip']);
    expect(controller.state).toMatchObject({ searching: true, searchFailure: null });
    answers.get('kip')!.resolve([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({ results: [], searching: false, searchFailure: null });

    // A new text forgets an old failure at once.
    answers.clear();
    controller.onQueryChanged('kipé');
    await jest.advanceTimersByTimeAsync(ZONE_SEARCH_DEBOUNCE_MS);
    answers.get('kipé')!.reject(offline);
    await jest.advanceTimersByTimeAsync(0);
    controller.onQueryChanged('kip');
    expect(controller.state.searchFailure).toBeNull();
  });

  it('blanks search nothing; closing cancels the pause and ignores late answers', async () => {
    const answers = new Map<string, Deferred<ZoneModel[]>>();
    const { controller, asked } = controllerWith(answers);
    controller.onQueryChanged('   ');
    await jest.advanceTimersByTimeAsync(ZONE_SEARCH_DEBOUNCE_MS);
    expect(asked).toEqual([]);
    expect(controller.state.query).toBe('');
    controller.onQueryChanged('kip');
    controller.dispose();
    await jest.advanceTimersByTimeAsync(ZONE_SEARCH_DEBOUNCE_MS);
    expect(asked).toEqual([]);
  });
});

describe('showZonePicker', () => {
  let http: FakeHttp;
  let store: Store;
  let location: FakeLocationService;
  const communes = [
    {
      id: 'zone_kaloum',
      name: 'Kaloum',
      type: 'commune',
      label: 'Kaloum, Conakry',
      latitude: 9.5,
      longitude: -13.7,
    },
    { id: 'zone_coyah', name: 'Coyah', type: 'ville', latitude: 9.7, longitude: -13.4 },
  ];

  beforeEach(() => {
    jest.useFakeTimers();
    http = createFakeHttp()
      .on('GET', '/zones', (request) => {
        const { search } = request.params as { search?: string };
        if (!search) return { status: 200, data: communes };
        return {
          status: 200,
          data: search.startsWith('kip')
            ? [
                {
                  id: 'zone_kipe',
                  name: 'Kipé',
                  label: 'Kipé, Ratoma',
                  latitude: 9.6,
                  longitude: -13.6,
                },
              ]
            : [],
        };
      })
      .on('GET', '/zones/nearest', { status: 200, data: null });
    store = createAppStore();
    location = bindFakePlatform(store).location;
    store.set(httpAdapterProvider, http.adapter);
  });
  afterEach(() => jest.useRealTimers());

  async function open(locale: 'fr' | 'en' = 'fr') {
    const results: (ZoneModel | null)[] = [];
    function Opener() {
      return (
        <Pressable testID="open" onPress={() => void showZonePicker().then((z) => results.push(z))}>
          <Text>open</Text>
        </Pressable>
      );
    }
    await renderWithApp(<Opener />, { store, locale });
    await fireEvent.press(screen.getByTestId('open'));
    return results;
  }
  const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

  it('shows the communes, labels only when they differ from the name, and returns a tap', async () => {
    const results = await open();
    await settle();
    expect(screen.getByText('Choisir un quartier')).toBeTruthy();
    expect(
      screen.getByPlaceholderText('Rechercher un quartier, une commune, une ville…'),
    ).toBeTruthy();
    expect(screen.getByText('Utiliser ma position')).toBeTruthy();
    expect(screen.getByText('Propose le quartier le plus proche')).toBeTruthy();
    expect(screen.getByText('Kaloum, Conakry')).toBeTruthy();
    expect(screen.getAllByText(/Coyah/)).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('zone-item-zone_kaloum'));
    await act(() => jest.runAllTimersAsync());
    expect(results.map((z) => z?.id)).toEqual(['zone_kaloum']);
    expect(http.sent('GET', '/zones')).toHaveLength(1);
  });

  it('failed communes and a failed search are said, never as "no place found"; Réessayer works', async () => {
    let down = true;
    const served = http;
    served.on('GET', '/zones', (request) => {
      const { search } = request.params as { search?: string };
      if (down)
        return {
          status: 500,
          data: search ? '<html>oops</html>' : { message: 'Zones indisponibles' },
        };
      return { status: 200, data: search ? [] : communes };
    });
    await open();
    await settle();
    expect(screen.getByTestId('zone-failure-text')).toHaveTextContent('Zones indisponibles');

    await fireEvent.changeText(screen.getByTestId('zone-search'), 'kip');
    await act(() => jest.advanceTimersByTimeAsync(ZONE_SEARCH_DEBOUNCE_MS));
    await settle();
    expect(screen.getByTestId('zone-failure-text')).toHaveTextContent(
      'Erreur serveur. Veuillez réessayer plus tard.',
    );
    expect(screen.queryByText('Aucun lieu trouvé. Essayez une autre orthographe.')).toBeNull();

    down = false;
    await fireEvent.press(screen.getByTestId('zone-failure-retry'));
    await settle();
    expect(screen.getByText('Aucun lieu trouvé. Essayez une autre orthographe.')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('zone-search'), '');
    await fireEvent.press(screen.getByTestId('zone-failure-retry'));
    await settle();
    expect(screen.getByText('Kaloum')).toBeTruthy();
  });

  it('searches after the pause and says when nothing is found', async () => {
    await open('en');
    await settle();
    await fireEvent.changeText(screen.getByTestId('zone-search'), 'kip');
    await act(() => jest.advanceTimersByTimeAsync(ZONE_SEARCH_DEBOUNCE_MS));
    expect(screen.getByText('Kipé')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('zone-search'), 'zzz');
    await act(() => jest.advanceTimersByTimeAsync(ZONE_SEARCH_DEBOUNCE_MS));
    expect(screen.getByText('No place found. Try another spelling.')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('zone-search'), '');
    expect(screen.getByText('Kaloum')).toBeTruthy();
  });

  it.each([
    [
      'the location unavailable',
      () => (location.servicesOn = false),
      'Localisation indisponible : activez le GPS ou choisissez un quartier.',
    ],
    ['no zone near the position', () => {}, 'Aucun lieu connu près de votre position.'],
    [
      'the nearest zone failing',
      () => http.on('GET', '/zones/nearest', noConnection),
      'Localisation indisponible : activez le GPS ou choisissez un quartier.',
    ],
  ])('with %s it says so and stays open', async (_case, arrange, text) => {
    arrange();
    const results = await open();
    await settle();
    await fireEvent.press(screen.getByTestId('zone-use-location'));
    await settle();
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('zone-use-location')).not.toBeDisabled();
    expect(results).toEqual([]);
  });

  it('closes with the nearest zone', async () => {
    http.on('GET', '/zones/nearest', {
      status: 200,
      data: { id: 'zone_kipe', name: 'Kipé', latitude: 9.6, longitude: -13.6, distanceKm: 0.1 },
    });
    const results = await open();
    await settle();
    await fireEvent.press(screen.getByTestId('zone-use-location'));
    await act(() => jest.runAllTimersAsync());
    expect(results.map((z) => z?.id)).toEqual(['zone_kipe']);
    expect(http.sent('GET', '/zones/nearest')[0].params).toEqual({
      latitude: 9.6012,
      longitude: -13.6335,
    });
  });

  it('a tap outside returns nothing', async () => {
    const results = await open();
    await settle();
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await act(() => jest.runAllTimersAsync());
    expect(results).toEqual([null]);
  });
});
