import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test-support/renderWithApp';
import { colors } from '../theme/colors';
import { PrimaryButton } from './PrimaryButton';

describe('PrimaryButton', () => {
  it('calls onPressed on a tap', async () => {
    const onPressed = jest.fn();
    await renderWithApp(<PrimaryButton label="Publier" onPressed={onPressed} testID="button" />);
    await fireEvent.press(screen.getByTestId('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button')).toBeEnabled();
  });

  it('is disabled, greyed out and ignores taps without onPressed', async () => {
    const onPressed = jest.fn();
    const { rerender } = await renderWithApp(
      <PrimaryButton label="Publier" onPressed={onPressed} testID="button" />,
    );
    // A screen drops the action while its request runs.
    await rerender(<PrimaryButton label="..." testID="button" />);
    await fireEvent.press(screen.getByTestId('button'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('button')).toBeDisabled();
    expect(screen.getByText('...')).toHaveStyle({ color: colors.grey });
  });

  it('draws a border only when given a border colour, and the label in the text colour', async () => {
    const { rerender } = await renderWithApp(
      <PrimaryButton
        label="Annuler"
        backgroundColor="#FFFFFF"
        borderColor="#05976C"
        textColor="#05976C"
        onPressed={() => {}}
        testID="button"
      />,
    );
    expect(screen.getByTestId('button')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderWidth: 1,
      borderColor: '#05976C',
    });
    expect(screen.getByText('Annuler')).toHaveStyle({ color: '#05976C' });
    await rerender(<PrimaryButton label="Valider" onPressed={() => {}} testID="button" />);
    expect(screen.getByTestId('button')).toHaveStyle({ backgroundColor: colors.primary });
    expect(screen.getByTestId('button')).not.toHaveStyle({ borderWidth: 1 });
    expect(screen.getByText('Valider')).toHaveStyle({ color: '#FFFFFF' });
  });
});
