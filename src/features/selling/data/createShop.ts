import type { ShopModel } from '../../../shared/models/shopModel';
import { AsyncValue, asyncNotifierHolder, type NotifierContext } from '../../../core/state';
import { myShopProvider, shopRepositoryProvider } from '../../../shared/data/shopProviders';

/** The texts typed in the shop creation flow. */
export interface ShopFormTexts {
  readonly name: string;
  readonly description: string;
  readonly address: string;
  readonly phone: string;
  readonly whatsapp: string;
  readonly email: string;
}

/**
 * The body of POST "/shops": the name, description, address and phone always (trimmed, an
 * empty text staying empty), the WhatsApp number and e-mail only when not empty.
 */
export function buildShopBody(texts: ShopFormTexts): Record<string, string> {
  const body: Record<string, string> = {
    name: texts.name.trim(),
    description: texts.description.trim(),
    address: texts.address.trim(),
    phone: texts.phone.trim(),
  };
  const whatsapp = texts.whatsapp.trim();
  if (whatsapp !== '') body.whatsapp = whatsapp;
  const email = texts.email.trim();
  if (email !== '') body.email = email;
  return body;
}

/** Opens the seller's shop; its state is the new shop or the failure. */
export class CreateShopNotifier {
  constructor(private readonly ctx: NotifierContext<ShopModel | null>) {}

  /** Never throws: the outcome is the state. A new shop reloads `myShopProvider`. */
  async createShop(body: Record<string, string>): Promise<void> {
    const { store } = this.ctx;
    this.ctx.setState(AsyncValue.loading());
    const outcome = await AsyncValue.guard(() =>
      store.get(shopRepositoryProvider).createShop(body),
    );
    this.ctx.setState(outcome);
    if (outcome.status === 'data') store.set(myShopProvider.invalidate);
  }
}

export const createShopProvider = asyncNotifierHolder<ShopModel | null, CreateShopNotifier>({
  build: async () => null,
  create: (ctx) => new CreateShopNotifier(ctx),
  debugLabel: 'createShopProvider',
});
