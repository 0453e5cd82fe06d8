import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** A field that can check itself: returns the error text to show, or null. */
type FieldCheck = () => string | null;

/**
 * Validates a form's fields when the screen asks (on the action button), not while typing:
 * each `CustomTextField` with a `validator` registers here, and its error stays until the next check.
 */
export class FormController {
  private readonly _fields = new Set<FieldCheck>();

  /** @internal used by the fields. */
  register(check: FieldCheck): () => void {
    this._fields.add(check);
    return () => {
      this._fields.delete(check);
    };
  }

  /** Checks every field (each shows its own error); true when none failed. */
  validate(): boolean {
    let ok = true;
    for (const check of this._fields) if (check() !== null) ok = false;
    return ok;
  }
}

const FormContext = createContext<FormController | null>(null);

export function useFormController(): FormController {
  const [c] = useState(() => new FormController());
  return c;
}

export function FormScope({ controller, children }: { controller: FormController; children?: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** The field side: the error of the last check of `validator` on the current value. */
export function useFieldValidation(value: string, validator: ((value: string) => string | null) | undefined): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register(() => {
      const { value: v, validator: check } = latest.current;
      const result = check ? check(v) : null;
      setError(result);
      return result;
    });
  }, [form]);
  return error;
}
