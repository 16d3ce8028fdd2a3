// One form's state for the registration wizard, with the setters its steps hand to fields.
import { useState } from 'react';

/** The form's keys that hold free text (not a pick from a list, not a flag). */
type TextKey<F> = { [K in keyof F]: string extends F[K] ? K : never }[keyof F];

export type FieldOptions = {
  filter?: (text: string) => string;
  /** The few fields whose typing leaves the error shown. */
  keepError?: boolean;
};

export type FormBinding<F> = {
  form: F;
  patch: (changes: Partial<F> | ((form: F) => Partial<F>)) => void;
  field: (key: TextKey<F>, options?: FieldOptions) => (text: string) => void;
};

export function useFormBinding<F>(initial: F, clearError: () => void): FormBinding<F> {
  const [form, setForm] = useState<F>(initial);
  const patch: FormBinding<F>['patch'] = (changes) =>
    setForm((current) => ({
      ...current,
      ...(typeof changes === 'function' ? changes(current) : changes),
    }));
  const field: FormBinding<F>['field'] =
    (key, { filter, keepError = false } = {}) =>
    (text) => {
      setForm((current) => ({ ...current, [key]: filter ? filter(text) : text }));
      if (!keepError) clearError();
    };
  return { form, patch, field };
}
