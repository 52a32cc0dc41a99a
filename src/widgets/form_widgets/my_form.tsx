import {
  createContext,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";

// One field as the form sees it: it can validate itself (showing its message) and save.
interface FieldEntry {
  validate(): boolean;
  save(): void;
  /** Whether the field's last validation failed. */
  readonly failed: boolean;
  /** The element the field is drawn in, while it is on screen. */
  readonly root: HTMLElement | null;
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
  /** The element of the topmost field whose last validation failed, if any. */
  firstFailedField(): HTMLElement | null;
  /** Whether a `MyForm` with this key is on screen. */
  readonly exists: boolean;
}

interface AttachableFormKey extends FormKey {
  attach(registry: Set<FieldEntry>): () => void;
}

/** Of the given elements, the one that comes first on the page. */
export function topmost(elements: readonly (HTMLElement | null)[]): HTMLElement | null {
  let first: HTMLElement | null = null;
  for (const element of elements) {
    if (!element) continue;
    if (!first || element.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING) {
      first = element;
    }
  }
  return first;
}

const FOCUSABLE =
  'input:not([type="hidden"]):not([tabindex="-1"]), [role="combobox"]:not([aria-disabled="true"]), button:not([disabled])';

/** Brings a field into view and puts the focus on its control, so the user lands on the error. */
export function leadTo(field: HTMLElement): void {
  // At the top, clear of the toast in the middle of the screen.
  field.scrollIntoView({ block: "start" });
  const control = field.matches(FOCUSABLE) ? field : field.querySelector<HTMLElement>(FOCUSABLE);
  control?.focus({ preventScroll: true });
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
    firstFailedField() {
      return topmost(
        [...(fields ?? [])].filter((field) => field.failed).map((field) => field.root),
      );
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

/** The form's typed fields, as the keyboard's Enter walks them. */
const TEXT_FIELD =
  'input[type="text"]:not([aria-hidden="true"]):not([tabindex="-1"]):not(:disabled)';

/**
 * Enter in a typed field goes on to the next typed field of the form, and from the last to the
 * first button after it (the save), so a form is filled without reaching for the screen.
 */
function focusNextOnEnter(event: KeyboardEvent<HTMLElement>): void {
  const field = event.target;
  if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
  if (!(field instanceof HTMLInputElement) || !field.matches(TEXT_FIELD)) return;
  // A select's search box sits in a pop-up outside the form, though its events pass through it.
  if (!event.currentTarget.contains(field)) return;
  event.preventDefault();
  const fields = [...event.currentTarget.querySelectorAll<HTMLInputElement>(TEXT_FIELD)];
  const next =
    fields[fields.indexOf(field) + 1] ??
    [...event.currentTarget.querySelectorAll<HTMLButtonElement>("button:not(:disabled)")].find(
      (button) => field.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
  if (!next) return;
  next.scrollIntoView({ block: "nearest" });
  next.focus({ preventScroll: true });
}

export function MyForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  const [fields] = useState(() => new Set<FieldEntry>());
  const [registry] = useState<FormRegistry>(() => ({
    register(entry) {
      fields.add(entry);
      return () => fields.delete(entry);
    },
  }));
  useEffect(() => (formKey as AttachableFormKey).attach(fields), [formKey, fields]);
  return (
    <FormContext.Provider value={registry}>
      {/* Takes no room of its own: the form's children are laid out as if it were not there. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: it only hears the Enter of the fields inside */}
      <div style={{ display: "contents" }} onKeyDown={focusNextOnEnter}>
        {children}
      </div>
    </FormContext.Provider>
  );
}

export type Validator<T> = (value: T) => string | null | undefined;

/**
 * Joins a field to the enclosing form. The value and the callbacks are read at the moment the form
 * validates or saves, so they are always the latest ones the field was drawn with. `rootRef` goes
 * on the element the field is drawn in, so that a failed save can lead the user there.
 */
export function useFormField<T>(options: {
  value: T;
  validator?: Validator<T>;
  onSaved?: (value: T) => void;
}): {
  errorText: string | null;
  /** Validates `value`: a controlled field checks the value it reports before the screen holds it. */
  validateValue: (value: T) => boolean;
  rootRef: RefObject<HTMLDivElement | null>;
} {
  const latest = useRef(options);
  latest.current = options;
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const registry = useContext(FormContext);

  const [entry] = useState(() => {
    const created = {
      failed: false,
      get root() {
        return rootRef.current;
      },
      validateValue(value: T) {
        const message = latest.current.validator?.(value) ?? null;
        setErrorText(message);
        created.failed = message !== null;
        return message === null;
      },
      validate() {
        return created.validateValue(latest.current.value);
      },
      save() {
        latest.current.onSaved?.(latest.current.value);
      },
    };
    return created;
  });

  useEffect(() => registry?.register(entry), [registry, entry]);
  return { errorText, validateValue: entry.validateValue, rootRef };
}
