import { useEffect, useId, useMemo, useRef, useState } from 'react';

/** Text in, error text out; nothing means valid. */
export type Validator = (value: string) => string | null | undefined;

type RegisteredField = { value: string; validator: Validator };

/**
 * The state of one form. The screen owns each field's value; a field takes part through
 * `useField`, and `validate()` runs every validator, keeps each answer as that field's error and
 * tells whether every field passed. By default a field's error goes once that field's value
 * changes (a country picked, a name typed) while the other errors stay until the next
 * `validate()`, so typing does not flash new messages at the user.
 *
 *   const form = useForm();
 *   const error = useField(form, name, required);
 *   if (!form.validate()) return;
 */
export type Form = {
  validate: () => boolean;
  /**
   * The errors the last `validate()` found, in the order the fields first appeared: for a form
   * that says what is wrong in a snack bar rather than under its fields.
   */
  messages: () => readonly string[];
  errorOf: (fieldId: string) => string | undefined;
  register: (fieldId: string, field: RegisteredField) => () => void;
};

export type FormOptions = {
  /** Every error stays, its field edited or not, until the next `validate()`. */
  keepErrorsWhileTyping?: boolean;
};

export function useForm({ keepErrorsWhileTyping = false }: FormOptions = {}): Form {
  const fields = useRef(new Map<string, RegisteredField>());
  // Each field's last value, kept past its re-registration, which follows every change of the
  // value; the order is the one the fields first appeared in.
  const lastValues = useRef(new Map<string, string>());
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(() => new Map());
  // What the last validate() found, readable before the next render.
  const found = useRef<ReadonlyMap<string, string>>(new Map());

  return useMemo(
    () => ({
      validate: () => {
        const next = new Map<string, string>();
        for (const fieldId of lastValues.current.keys()) {
          const field = fields.current.get(fieldId);
          const error = field?.validator(field.value);
          if (error != null) next.set(fieldId, error);
        }
        found.current = next;
        // Unchanged errors keep the held map: a form that passes again is not drawn again,
        // which would hold back the request its submission sends.
        setErrors((current) => (sameErrors(current, next) ? current : next));
        return next.size === 0;
      },
      messages: () => [...found.current.values()],
      errorOf: (fieldId) => errors.get(fieldId),
      register: (fieldId, field) => {
        const changed =
          lastValues.current.has(fieldId) && lastValues.current.get(fieldId) !== field.value;
        lastValues.current.set(fieldId, field.value);
        fields.current.set(fieldId, field);
        if (changed && !keepErrorsWhileTyping) {
          setErrors((current) => withoutError(current, fieldId));
        }
        return () => {
          fields.current.delete(fieldId);
        };
      },
    }),
    [errors, keepErrorsWhileTyping],
  );
}

function sameErrors(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  return a.size === b.size && [...a].every(([fieldId, error]) => b.get(fieldId) === error);
}

function withoutError(errors: ReadonlyMap<string, string>, fieldId: string) {
  if (!errors.has(fieldId)) return errors;
  const next = new Map(errors);
  next.delete(fieldId);
  return next;
}

/**
 * Makes `value` a field of `form`, checked by `validator` whenever the form is validated, and
 * answers the error shown for it. Without a form or a validator the value is not checked.
 */
export function useField(
  form: Form | undefined,
  value: string,
  validator: Validator | undefined,
): string | undefined {
  const fieldId = useId();
  useEffect(() => {
    if (form && validator) return form.register(fieldId, { value, validator });
  }, [form, fieldId, value, validator]);
  return form?.errorOf(fieldId);
}
