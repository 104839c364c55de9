import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { NetworkException } from '../../api/networkException';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { colors } from '../../theme/colors';
import { GENERIC_ERROR_TEXT, UserMessageException } from '../errorMessage';
import { showErrorDialog, showSuccessDialog } from './feedbackDialogs';

jest.useFakeTimers();

const finishAnimations = () => act(() => jest.runAllTimers());
/** Lets the sheet's promise settle, then runs the closing animation. */
const settle = async () => {
  await act(async () => {});
  await finishAnimations();
};

beforeEach(async () => {
  await renderWithApp(<View />);
});

describe('showErrorDialog', () => {
  it.each([
    [
      'a NetworkException, whatever its length',
      new NetworkException('x'.repeat(300)),
      'x'.repeat(300),
    ],
    ['a plain text', 'Annonce introuvable.', 'Annonce introuvable.'],
    [
      'a message raised on purpose',
      new UserMessageException('Photo trop lourde.'),
      'Photo trop lourde.',
    ],
    [
      'a long library failure',
      new Error(`Invariant violation: ${'w'.repeat(130)}`),
      GENERIC_ERROR_TEXT,
    ],
    ['a text too long to be a sentence', 'y'.repeat(121), GENERIC_ERROR_TEXT],
  ])('shows the sentence errorMessageOf picks for %s', async (_case, error, shown) => {
    await act(() => showErrorDialog(error));
    expect(screen.getByTestId('error-sheet')).toBeTruthy();
    expect(screen.getByText('Oups !')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('tints the circle red and closes on "Fermer"', async () => {
    await act(() => showErrorDialog('Annonce introuvable.'));
    expect(screen.getByTestId('error-dialog-circle')).toHaveStyle({
      backgroundColor: 'rgba(255, 0, 0, 0.1)',
    });
    await fireEvent.press(screen.getByText('Fermer'));
    await finishAnimations();
    expect(screen.queryByTestId('error-sheet')).toBeNull();
  });

  it('closes on a tap outside', async () => {
    await act(() => showErrorDialog('Annonce introuvable.'));
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await finishAnimations();
    expect(screen.queryByTestId('error-sheet')).toBeNull();
  });
});

describe('showSuccessDialog', () => {
  it('shows "Succès" with the message and an "OK" button', async () => {
    await act(() => {
      void showSuccessDialog('Annonce publiée.');
    });
    expect(screen.getByText('Succès')).toBeTruthy();
    expect(screen.getByText('Annonce publiée.')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
  });

  it('"OK" closes the sheet and then runs onClose', async () => {
    // Whether the sheet had stopped taking touches (it is closing) when onClose ran.
    let closedFirst: boolean | undefined;
    const onClose = jest.fn(() => {
      closedFirst = screen.getByTestId('success-sheet').parent?.props.pointerEvents === 'none';
    });
    await act(() => {
      void showSuccessDialog('Annonce publiée.', onClose);
    });
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('OK'));
    expect(closedFirst).toBe(true);
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('success-sheet')).toBeNull();
  });

  it('a sheet opened by onClose stays open', async () => {
    await act(() => {
      void showSuccessDialog('Annonce publiée.', () => showErrorDialog('Suite impossible.'));
    });
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.queryByTestId('success-sheet')).toBeNull();
    expect(screen.getByText('Suite impossible.')).toBeTruthy();
  });

  it('the promise settles however the sheet is closed', async () => {
    const closed = jest.fn();
    await act(() => {
      void showSuccessDialog('Annonce publiée.').then(closed);
    });
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await settle();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('closing by a tap outside runs nothing', async () => {
    const onClose = jest.fn();
    await act(() => {
      void showSuccessDialog('Annonce publiée.', onClose);
    });
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await settle();
    expect(screen.queryByTestId('success-sheet')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('works without onClose', async () => {
    await act(() => {
      void showSuccessDialog('Profil mis à jour.');
    });
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.queryByTestId('success-sheet')).toBeNull();
  });

  it('tints the success circle in the primary green at 10 % opacity', async () => {
    await act(() => {
      void showSuccessDialog('Annonce publiée.');
    });
    expect(colors.primary).toBe('#05976C');
    expect(screen.getByTestId('success-dialog-circle')).toHaveStyle({
      backgroundColor: 'rgba(5, 151, 108, 0.1)',
    });
  });
});
