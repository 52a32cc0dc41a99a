import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";

// One field as the form sees it: it can validate itself (showing its message) and save.
interface FieldEntry {
  validate(): boolean;
  save(): void;
}

interface FormRegistry {
  register(entry: FieldEntry): () => void;
}

/** The handle through which a screen validates and saves its form. */
export interface FormKey {
  /** Runs every field's validator, shows their messages, and tells whether all passed. */
  validate(): boolean;
  /** Hands each field's value to its save callback. */
  save(): void;
  /** Whether a `MyForm` with this key is on screen. */
  readonly exists: boolean;
}

interface AttachableFormKey extends FormKey {
  attach(registry: Set<FieldEntry>): () => void;
}

function createFormKey(): AttachableFormKey {
  let fields: Set<FieldEntry> | null = null;
  return {
    validate() {
      if (!fields) return false;
      let valid = true;
      // Every field validates, so every failing field shows its message.
      for (const field of [...fields]) {
        if (!field.validate()) valid = false;
      }
      return valid;
    },
    save() {
      for (const field of [...(fields ?? [])]) field.save();
    },
    get exists() {
      return fields !== null;
    },
    attach(registry) {
      fields = registry;
      return () => {
        if (fields === registry) fields = null;
      };
    },
  };
}

export function useFormKey(): FormKey {
  const [key] = useState(createFormKey);
  return key;
}

const FormContext = createContext<FormRegistry | null>(null);

export function MyForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  const [fields] = useState(() => new Set<FieldEntry>());
  const [registry] = useState<FormRegistry>(() => ({
    register(entry) {
      fields.add(entry);
      return () => fields.delete(entry);
    },
  }));
  useEffect(() => (formKey as AttachableFormKey).attach(fields), [formKey, fields]);
  return <FormContext.Provider value={registry}>{children}</FormContext.Provider>;
}

export type Validator<T> = (value: T) => string | null | undefined;

/**
 * Joins a field to the enclosing form. The value and the callbacks are read at the moment the form
 * validates or saves, so they are always the latest ones the field was drawn with.
 */
export function useFormField<T>(options: {
  value: () => T;
  validator?: Validator<T>;
  onSaved?: (value: T) => void;
}): { errorText: string | null; validate: () => boolean } {
  const latest = useRef(options);
  latest.current = options;
  const [errorText, setErrorText] = useState<string | null>(null);
  const registry = useContext(FormContext);

  const [entry] = useState<FieldEntry>(() => ({
    validate() {
      const { value, validator } = latest.current;
      const message = validator?.(value()) ?? null;
      setErrorText(message);
      return message === null;
    },
    save() {
      const { value, onSaved } = latest.current;
      onSaved?.(value());
    },
  }));

  useEffect(() => registry?.register(entry), [registry, entry]);
  return { errorText, validate: entry.validate };
}
