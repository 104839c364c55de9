import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test-support/renderWithApp';
import { colors } from '../theme/colors';
import { STEP_ACTIVE_COLOR, StepIndicator } from './StepIndicator';

describe('StepIndicator', () => {
  it.each([
    [1, 2, false],
    [1, 2, true],
    [1, 3, false],
  ])(
    'step %d of current step %d (isActive %s) is finished: the check',
    async (step, current, active) => {
      await renderWithApp(<StepIndicator step={step} currentStep={current} isActive={active} />);
      expect(screen.getByTestId(`step-indicator-${step}-check`)).toBeTruthy();
      expect(screen.queryByText(String(step))).toBeNull();
      expect(screen.getByTestId(`step-indicator-${step}`)).toHaveStyle({
        backgroundColor: colors.primary,
      });
    },
  );

  it.each([
    [2, 2, true, STEP_ACTIVE_COLOR, colors.onPrimary],
    [2, 2, false, colors.border, colors.grey],
    [3, 2, false, colors.border, colors.grey],
  ])(
    'step %d of current step %d (isActive %s) shows its number',
    async (step, current, active, background, numberColor) => {
      await renderWithApp(<StepIndicator step={step} currentStep={current} isActive={active} />);
      expect(screen.queryByTestId(`step-indicator-${step}-check`)).toBeNull();
      expect(screen.getByText(String(step))).toHaveStyle({ color: numberColor });
      expect(screen.getByTestId(`step-indicator-${step}`)).toHaveStyle({
        backgroundColor: background,
      });
    },
  );
});
