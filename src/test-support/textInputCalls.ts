import { TextInput } from 'react-native';

/*
 * Under jest, TextInput is a stand-in whose focus() and blur() are shared jest.fn()s that move
 * no focus. These read which field each call was made on, by the field's testID.
 */
type Instance = { props?: { testID?: string } };

function idsOf(fn: unknown): (string | undefined)[] {
  return ((fn as jest.Mock).mock.contexts as Instance[]).map((instance) => instance?.props?.testID);
}

/** The testIDs of the fields focus() was called on, in order. */
export function focusCalls(): (string | undefined)[] {
  return idsOf(TextInput.prototype.focus);
}

/** The testIDs of the fields blur() was called on, in order. */
export function blurCalls(): (string | undefined)[] {
  return idsOf(TextInput.prototype.blur);
}

export function clearTextInputCalls(): void {
  (TextInput.prototype.focus as jest.Mock).mockClear();
  (TextInput.prototype.blur as jest.Mock).mockClear();
}
