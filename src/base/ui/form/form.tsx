import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** The form behaviour every field shares. */
export interface FormFieldOptions<T> {
  initialValue?: T;
  /** Answers an error text, or nothing when the value is fine. */
  validator?: (value: T | undefined) => string | null | undefined;
  /** Receives the value when the form saves. */
  onSaved?: (value: T | undefined) => void;
  /** Check at every build instead of only when the form validates. */
  autovalidate?: boolean;
}

/** One field's state, handed to the field's `onTap` so a picking screen can set its value. */
export interface FormFieldState<T> {
  readonly value: T | undefined;
  /** The current error text; none until a check has run. */
  readonly errorText: string | null;
  readonly hasError: boolean;
  /** Sets the value and redraws the field. */
  didChange(value: T | undefined): void;
  /** Runs the check, shows its answer and tells whether the value passed. */
  validate(): boolean;
  save(): void;
  /** Back to the initial value, without an error. */
  reset(): void;
}

interface FieldHandle {
  /** The field's latest value. */
  current(): unknown;
  validate(): boolean;
  save(): void;
  reset(): void;
}

/**
 * The form over a group of fields: `validate()` checks every field and shows each error, `save()` hands each
 * field's value to its `onSaved`. The page creates one, keeps it and passes it to `HForm`.
 */
export class FormController {
  private readonly fields = new Set<FieldHandle>();

  /** True when every field passed its check. Every field is checked, so each shows its own error. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  save(): void {
    for (const field of [...this.fields]) field.save();
  }

  reset(): void {
    for (const field of [...this.fields]) field.reset();
  }

  /** Every field's latest value, so a page can tell whether anything was entered. */
  values(): unknown[] {
    return [...this.fields].map((field) => field.current());
  }

  /** Used by the fields; answers the removal. */
  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }
}

const FormContext = createContext<FormController | null>(null);

export interface HFormProps {
  controller: FormController;
  children?: ReactNode;
}

/** Gathers the fields inside it under one `FormController`. */
export function HForm({ controller, children }: HFormProps) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** The state of one form field; the field registers with the surrounding `HForm`, when there is one. */
export function useFormField<T>(options: FormFieldOptions<T>): FormFieldState<T> {
  const form = useContext(FormContext);
  const [value, setValue] = useState<T | undefined>(options.initialValue);
  const [storedError, setStoredError] = useState<string | null>(null);

  // The form calls the field from outside its renders: it reads the latest options and value through these.
  const opts = useRef(options);
  useLayoutEffect(() => {
    opts.current = options;
  });
  const latest = useRef<T | undefined>(options.initialValue);

  const [handle] = useState<FieldHandle & { didChange(v: T | undefined): void }>(() => ({
    current() {
      return latest.current;
    },
    didChange(v) {
      latest.current = v;
      setValue(v);
    },
    validate() {
      const error = opts.current.validator?.(latest.current) ?? null;
      setStoredError(error);
      return error === null;
    },
    save() {
      opts.current.onSaved?.(latest.current);
    },
    reset() {
      latest.current = opts.current.initialValue;
      setValue(opts.current.initialValue);
      setStoredError(null);
    },
  }));

  useEffect(() => form?.register(handle), [form, handle]);

  const errorText = options.autovalidate ? (options.validator?.(value) ?? null) : storedError;
  return {
    value,
    errorText,
    hasError: errorText !== null,
    didChange: handle.didChange,
    validate: handle.validate,
    save: handle.save,
    reset: handle.reset,
  };
}
