import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** What a field inside a form hands to the form. */
export interface FormFieldEntry {
  /** Runs the field's validator, shows its message (or clears it) and says whether it is valid. */
  validate(): boolean;
  /** Puts the cursor in the field. */
  focus(): void;
}

/** A form's handle, made by `useAppForm` and given to `AppForm`. */
export interface AppFormHandle {
  /** Validates every field of the form, showing each message; true only when all are valid. */
  validate(): boolean;
  /** @internal The field that follows `entry` in the form, for the keyboard's "next" key. */
  fieldAfter(entry: FormFieldEntry): FormFieldEntry | null;
  /** @internal */
  register(entry: FormFieldEntry): () => void;
}

function createFormHandle(): AppFormHandle {
  // In the order the fields were mounted, which is the order on screen for a fixed form.
  const fields: FormFieldEntry[] = [];
  return {
    validate() {
      // Every field runs, so that every message shows, not only the first one.
      return fields.map((field) => field.validate()).every(Boolean);
    },
    fieldAfter(entry) {
      const index = fields.indexOf(entry);
      return index >= 0 && index + 1 < fields.length ? fields[index + 1] : null;
    },
    register(entry) {
      fields.push(entry);
      return () => {
        const index = fields.indexOf(entry);
        if (index >= 0) fields.splice(index, 1);
      };
    },
  };
}

/** A form's handle that lives as long as the screen that made it. */
export function useAppForm(): AppFormHandle {
  const [form] = useState(createFormHandle);
  return form;
}

const FormContext = createContext<AppFormHandle | null>(null);

/** The form its fields belong to; fields outside a form are never validated. */
export function AppForm({ form, children }: { form: AppFormHandle; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** The form around this view, if any. */
export function useFormOrNull(): AppFormHandle | null {
  return useContext(FormContext);
}

/**
 * Registers a field with the form around it, for as long as it is mounted. The entry's
 * methods may change at each render; the form always calls the latest ones.
 */
export function useFormField(entry: FormFieldEntry): {
  form: AppFormHandle | null;
  self: FormFieldEntry;
} {
  const form = useFormOrNull();
  const latest = useRef(entry);
  useEffect(() => {
    latest.current = entry;
  });
  const [self] = useState<FormFieldEntry>(() => ({
    validate: () => latest.current.validate(),
    focus: () => latest.current.focus(),
  }));
  useEffect(() => form?.register(self), [form, self]);
  return { form, self };
}
