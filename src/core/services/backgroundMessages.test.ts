/*
 * Checks the line the background handler logs for a message, and that registering passes on that
 * very function and survives a client that throws. Console spies are restored after each case, so
 * none leaks into the next.
 */
import { createFakeBackgroundMessages } from '../platform/backgroundMessages/fake';
import { firebaseBackgroundHandler, registerBackgroundMessageHandler } from './backgroundMessages';

describe('background messages', () => {
  afterEach(() => jest.restoreAllMocks());

  // An absent title or body prints as "null", even when the whole notification is absent.
  it.each([
    [
      { notification: { title: 'Nouveau message', body: 'Bonjour' } },
      '📩 [BG] Nouveau message: Bonjour',
    ],
    [{ notification: { title: 'Promo' } }, '📩 [BG] Promo: null'],
    [{}, '📩 [BG] null: null'],
  ])('logs %j as one line', async (message, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await firebaseBackgroundHandler(message);
    expect(log).toHaveBeenCalledWith(line);
  });

  it('registers the handler, and a missing Firebase app does not stop the start', () => {
    const messages = createFakeBackgroundMessages();
    registerBackgroundMessageHandler(messages);
    expect(messages.handlers).toEqual([firebaseBackgroundHandler]);

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Armed after the first registration, so the second call meets the failure.
    messages.failNextWith(new Error("No Firebase App '[DEFAULT]' has been created"));
    expect(() => registerBackgroundMessageHandler(messages)).not.toThrow();
    expect(warn).toHaveBeenCalled();
  });
});
