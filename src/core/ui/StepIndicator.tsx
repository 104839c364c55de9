import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';

/** The green of the step being filled in. */
export const STEP_ACTIVE_COLOR = '#03694B';
const SIZE = 32;

export interface StepIndicatorProps {
  /** The number of this circle. */
  readonly step: number;
  /** This step has been reached. */
  readonly isActive: boolean;
  readonly currentStep: number;
}

/**
 * The numbered circle of a multi-step form: a check once the step is behind, the number in
 * dark green when reached, in grey otherwise.
 */
export function StepIndicator({ step, isActive, currentStep }: StepIndicatorProps) {
  const done = step < currentStep;
  const state = done ? 'done' : isActive ? 'active' : 'inactive';
  return (
    <View
      style={[
        styles.circle,
        {
          backgroundColor: done ? colors.primary : isActive ? STEP_ACTIVE_COLOR : colors.border,
        },
      ]}
      testID={`step-indicator-${step}`}
      accessibilityLabel={String(step)}
      accessibilityValue={{ text: state }}
    >
      {done ? (
        <AppIcon
          name="check_success"
          size={18}
          color={colors.onPrimary}
          testID={`step-indicator-${step}-check`}
        />
      ) : (
        <AppText
          weight="semiBold"
          style={[styles.number, { color: isActive ? colors.onPrimary : colors.grey }]}
        >
          {String(step)}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 14 },
});
