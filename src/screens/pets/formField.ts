import { useEffect, useId } from 'react';

import type { Form, Validator } from '../../ui/form/CustomTextField';

/** Registers a field's value and validator with the form and answers its shown message. */
export function useFieldError(form: Form, value: string, validator: Validator): string | undefined {
  const fieldId = useId();
  useEffect(() => form.register(fieldId, { value, validator }), [form, fieldId, value, validator]);
  return form.errorOf(fieldId);
}
