import { firebaseBackgroundHandler, registerBackgroundMessageHandler } from './backgroundMessages';

jest.mock('../platform/backgroundMessages', () => ({ onBackgroundMessage: jest.fn() }));

const { onBackgroundMessage } = jest.requireMock('../platform/backgroundMessages') as {
  onBackgroundMessage: jest.Mock;
};

describe('background messages', () => {
  afterEach(() => jest.restoreAllMocks());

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
    registerBackgroundMessageHandler();
    expect(onBackgroundMessage).toHaveBeenCalledWith(firebaseBackgroundHandler);

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    onBackgroundMessage.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    expect(() => registerBackgroundMessageHandler()).not.toThrow();
    expect(warn).toHaveBeenCalled();
  });
});
