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
  finishAnimations();
};

beforeEach(() => {
  renderWithApp(<View />);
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
  ])('shows the sentence errorMessageOf picks for %s', (_case, error, shown) => {
    act(() => showErrorDialog(error));
    expect(screen.getByTestId('error-sheet')).toBeTruthy();
    expect(screen.getByText('Oups !')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('tints the circle red and closes on "Fermer"', () => {
    act(() => showErrorDialog('Annonce introuvable.'));
    expect(screen.getByTestId('error-dialog-circle')).toHaveStyle({
      backgroundColor: 'rgba(255, 0, 0, 0.1)',
    });
    fireEvent.press(screen.getByText('Fermer'));
    finishAnimations();
    expect(screen.queryByTestId('error-sheet')).toBeNull();
  });

  it('closes on a tap outside', () => {
    act(() => showErrorDialog('Annonce introuvable.'));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    finishAnimations();
    expect(screen.queryByTestId('error-sheet')).toBeNull();
  });
});

describe('showSuccessDialog', () => {
  it('shows "Succès" with the message and an "OK" button', () => {
    act(() => {
      void showSuccessDialog('Annonce publiée.');
    });
    expect(screen.getByText('Succès')).toBeTruthy();
    expect(screen.getByText('Annonce publiée.')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
  });

  it('"OK" closes the sheet and then runs onClose', async () => {
    const onClose = jest.fn();
    act(() => {
      void showSuccessDialog('Annonce publiée.', onClose);
    });
    fireEvent.press(screen.getByText('OK'));
    expect(onClose).not.toHaveBeenCalled();
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('success-sheet')).toBeNull();
  });

  it('a sheet opened by onClose stays open', async () => {
    act(() => {
      void showSuccessDialog('Annonce publiée.', () => showErrorDialog('Suite impossible.'));
    });
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.queryByTestId('success-sheet')).toBeNull();
    expect(screen.getByText('Suite impossible.')).toBeTruthy();
  });

  it('the promise settles however the sheet is closed', async () => {
    const closed = jest.fn();
    act(() => {
      void showSuccessDialog('Annonce publiée.').then(closed);
    });
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await settle();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('closing by a tap outside runs nothing', async () => {
    const onClose = jest.fn();
    act(() => {
      void showSuccessDialog('Annonce publiée.', onClose);
    });
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await settle();
    expect(screen.queryByTestId('success-sheet')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('works without onClose', async () => {
    act(() => {
      void showSuccessDialog('Profil mis à jour.');
    });
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.queryByTestId('success-sheet')).toBeNull();
  });

  it('tints the success circle in the primary green at 10 % opacity', () => {
    act(() => {
      void showSuccessDialog('Annonce publiée.');
    });
    expect(colors.primary).toBe('#05976C');
    expect(screen.getByTestId('success-dialog-circle')).toHaveStyle({
      backgroundColor: 'rgba(5, 151, 108, 0.1)',
    });
  });
});
