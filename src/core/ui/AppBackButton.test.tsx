import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test-support/renderWithApp';
import { AppBackButton } from './AppBackButton';

describe('AppBackButton', () => {
  it.each([
    ['steps back when there is a page to return to', true, [{ method: 'pop' }]],
    [
      'goes to the home page on the first page of a branch',
      false,
      [{ method: 'go', path: '/home' }],
    ],
  ])('%s', async (_case, canPop, calls) => {
    const { router } = await renderWithApp(<AppBackButton />, { canPop });
    await fireEvent.press(screen.getByTestId('app-back-button'));
    expect(router.calls).toEqual(calls);
  });
});
