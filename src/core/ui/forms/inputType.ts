/** The kinds of form field. `name` is the general single-line kind (titles, numbers, phones too). */
export const InputType = {
  name: 'name',
  email: 'email',
  password: 'password',
  confirmPassword: 'confirmPassword',
  textarea: 'textarea',
} as const;

export type InputType = (typeof InputType)[keyof typeof InputType];

/** The members in their declared order. */
export const INPUT_TYPES: readonly InputType[] = Object.values(InputType);

/** "InputType." followed by the member's name. */
export function inputTypeToString(type: InputType): string {
  return `InputType.${type}`;
}

export function isPasswordInput(type: InputType): boolean {
  return type === InputType.password || type === InputType.confirmPassword;
}

/** How a field of each kind is typed into, as React Native TextInput settings. */
export interface InputTypeTraits {
  readonly keyboardType: 'default' | 'email-address';
  readonly multiline: boolean;
  /** The fixed number of lines (a text area is exactly five lines high). */
  readonly lines: number;
  /** Masked behind a reveal toggle. */
  readonly masked: boolean;
  /** The keyboard's action key; a text area's return key makes a new line. */
  readonly returnKeyType: 'next' | 'done' | 'default';
}

const traits: Record<InputType, InputTypeTraits> = {
  name: {
    keyboardType: 'default',
    multiline: false,
    lines: 1,
    masked: false,
    returnKeyType: 'next',
  },
  email: {
    keyboardType: 'email-address',
    multiline: false,
    lines: 1,
    masked: false,
    returnKeyType: 'next',
  },
  password: {
    keyboardType: 'default',
    multiline: false,
    lines: 1,
    masked: true,
    returnKeyType: 'next',
  },
  confirmPassword: {
    keyboardType: 'default',
    multiline: false,
    lines: 1,
    masked: true,
    returnKeyType: 'done',
  },
  textarea: {
    keyboardType: 'default',
    multiline: true,
    lines: 5,
    masked: false,
    returnKeyType: 'default',
  },
};

export function inputTypeTraits(type: InputType): InputTypeTraits {
  return traits[type];
}
