import { colors } from '../../theme/colors';
import { showModalBottomSheet, useSheet } from '../bottomSheet';
import { errorMessageOf } from '../errorMessage';
import { ErrorDialog, FeedbackDialog } from './FeedbackDialog';

/*
 * The app has one sheet host, at its root, above the navigator and the bottom bar: a sheet
 * opened "over the current page" covers the whole screen just like one opened over the app.
 */

/**
 * Shows the error sheet for any error (an exception, a NetworkException, an axios failure or
 * a plain text), with the sentence `errorMessageOf` picks. Not awaited by callers.
 */
export function showErrorDialog(error: unknown): void {
  const message = errorMessageOf(error);
  void showModalBottomSheet(() => <ErrorDialog message={message} />, {
    useRootNavigator: true,
    isScrollControlled: true,
    backgroundColor: 'transparent',
    testID: 'error-sheet',
  });
}

const CLOSED_BY_BUTTON = 'ok';

function SuccessDialog({ message }: { message: string }) {
  const sheet = useSheet<typeof CLOSED_BY_BUTTON>();
  return (
    <FeedbackDialog
      icon="check_circle"
      color={colors.primary}
      title="Succès"
      message={message}
      buttonText="OK"
      onPressed={() => sheet.close(CLOSED_BY_BUTTON)}
      testID="success-dialog"
    />
  );
}

/**
 * Shows the success sheet. "OK" closes it and then runs `onClose`; closing it by a tap
 * outside, a drag or the back button runs nothing. French only. The promise settles once
 * the sheet is closed, however it was closed.
 */
export function showSuccessDialog(message: string, onClose?: () => void): Promise<void> {
  return showModalBottomSheet<typeof CLOSED_BY_BUTTON>(() => <SuccessDialog message={message} />, {
    backgroundColor: 'transparent',
    testID: 'success-sheet',
  }).then((how) => {
    if (how === CLOSED_BY_BUTTON) onClose?.();
  });
}
