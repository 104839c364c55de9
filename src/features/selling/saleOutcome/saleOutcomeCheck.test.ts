import { noConnection } from '../../../test-support/fakeHttp';
import { showSnackBar } from '../../../core/ui/snackBar';
import { homeFeedProvider } from '../../../shared/data/listingProviders';
import type { ListingModel } from '../../../shared/models/listingModel';
import { createSellingStore, listingJson, ok } from '../sellingTestKit';
import { checkPendingSales, saleChecksDoneThisRun, type SaleOutcomeCode } from './saleOutcomeCheck';

jest.mock('../../../core/ui/snackBar', () => ({ showSnackBar: jest.fn() }));

const snack = showSnackBar as jest.Mock;
beforeEach(() => snack.mockClear());

function hooks(answer: SaleOutcomeCode | undefined) {
  const asked: ListingModel[] = [];
  return {
    asked,
    isMounted: () => true,
    ask: async (listing: ListingModel) => {
      asked.push(listing);
      return answer;
    },
  };
}

describe('the sale-outcome check', () => {
  it('signed out it stops before the request and stays armed for a later sign-in', async () => {
    const kit = await createSellingStore();
    await checkPendingSales(kit.store, hooks('not_sold'));
    expect(kit.http.sent('GET', '/listings/me/sale-checks')).toHaveLength(0);
    expect(kit.store.get(saleChecksDoneThisRun)).toBe(false);
  });

  it('asks about the first pending listing only, posts the answer and reloads the feed', async () => {
    const kit = await createSellingStore({ signedIn: true });
    kit.http.on('GET', '/listings/me/sale-checks', ok([listingJson('a'), listingJson('b')]));
    kit.http.on('POST', '/listings/a/sale-outcome', ok({}));
    const feedReloads = jest.spyOn(kit.store, 'set');
    const run = hooks('sold_elsewhere');
    await checkPendingSales(kit.store, run);
    expect(run.asked.map((l) => l.id)).toEqual(['a']);
    expect(kit.http.sent('POST', '/listings/a/sale-outcome')[0].body).toEqual({
      outcome: 'sold_elsewhere',
    });
    expect(feedReloads).toHaveBeenCalledWith(homeFeedProvider.invalidate);
    expect(snack).toHaveBeenCalledWith('Bravo pour la vente ! L’annonce est marquée « vendue ».', {
      durationMs: 4000,
    });
  });

  it('runs once per run: "Plus tard", an answer or nothing pending end the checks', async () => {
    for (const [reply, answer] of [
      [[listingJson('a')], undefined],
      [[listingJson('a')], 'not_sold'],
      [null, 'not_sold'],
      [[], 'not_sold'],
    ] as const) {
      const kit = await createSellingStore({ signedIn: true });
      kit.http.on('GET', '/listings/me/sale-checks', ok(reply));
      kit.http.on('POST', '/listings/a/sale-outcome', ok({}));
      await checkPendingSales(kit.store, hooks(answer));
      await checkPendingSales(kit.store, hooks(answer));
      expect(kit.http.sent('GET', '/listings/me/sale-checks')).toHaveLength(1);
      expect(kit.http.sent('POST', '/listings/a/sale-outcome')).toHaveLength(
        reply && reply.length > 0 && answer ? 1 : 0,
      );
    }
    expect(snack).toHaveBeenCalledWith('Merci ! Votre annonce reste en ligne.', {
      durationMs: 4000,
    });
  });

  it('a second trigger while a check runs stops at once', async () => {
    const kit = await createSellingStore({ signedIn: true });
    kit.http.on('GET', '/listings/me/sale-checks', ok([]));
    await Promise.all([
      checkPendingSales(kit.store, hooks(undefined)),
      checkPendingSales(kit.store, hooks(undefined)),
    ]);
    expect(kit.http.sent('GET', '/listings/me/sale-checks')).toHaveLength(1);
  });

  it('a failure of the client re-arms the check; a reply of the wrong shape does not', async () => {
    const kit = await createSellingStore({ signedIn: true });
    kit.http.on('GET', '/listings/me/sale-checks', ok([listingJson('a')]));
    kit.http.on('POST', '/listings/a/sale-outcome', noConnection);
    await checkPendingSales(kit.store, hooks('not_sold'));
    expect(snack).not.toHaveBeenCalled();
    expect(kit.store.get(saleChecksDoneThisRun)).toBe(false);

    kit.http.on('GET', '/listings/me/sale-checks', ok({ data: [] }));
    await checkPendingSales(kit.store, hooks('not_sold'));
    expect(kit.store.get(saleChecksDoneThisRun)).toBe(true);
  });
});
