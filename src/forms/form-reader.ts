// The account forms' reader: the rules live in the pure `readFields`; `Formulario` only turns a form on
// screen into field descriptors and carries out the toast and the focus.
import { isValidEmail } from './email.ts';

export type FieldValue = string | true;
export type FormRecord = Record<string, FieldValue | Record<string, FieldValue>>;

export type FieldType = 'text' | 'password' | 'email' | 'checkbox';

export interface Field {
  name: string;
  /**
   * Names the field in the messages: the field's `data-campo`, else its placeholder (a placeholder that
   * shows an example cannot name it); a check box has none (the empty text).
   */
  placeholder: string;
  required: boolean;
  kind: FieldType;
  /** The text as typed; for a check box whether it is ticked. */
  value: string | boolean;
}

export interface Fault {
  /** Position of the field at fault in the list read. */
  index: number;
  message: string;
  /** Whether the field's whole text is to be selected (the e-mail message). */
  selectAll: boolean;
}

export type FormReading = { record: FormRecord } | { fault: Fault };

/** Reads the fields in screen order; the first field at fault stops the reading. */
export function readFields(fields: readonly Field[]): FormReading {
  const record: FormRecord = {};
  for (const [index, field] of fields.entries()) {
    const { value } = field;
    // Only a text can be empty: a check box always has a value, ticked or not.
    if (field.required && value === '') {
      return { fault: { index, message: `Campo ${field.placeholder} é Obrigatório`, selectAll: false } };
    }
    if (field.kind === 'email' && field.required && typeof value === 'string' && !isValidEmail(value)) {
      return { fault: { index, message: `${field.placeholder} Inválido`, selectAll: true } };
    }
    store(record, field.name, value);
  }
  return { record };
}

function store(record: FormRecord, name: string, value: string | boolean): void {
  const dot = name.indexOf('.');
  const filled = value !== '' && value !== false;
  if (dot < 0) {
    if (filled) record[name] = value;
    return;
  }
  // The nested record exists even when its value is left out, so callers can read its members.
  const group = name.slice(0, dot);
  let nested = record[group];
  if (typeof nested !== 'object') {
    nested = {};
    record[group] = nested;
  }
  if (filled) nested[name.slice(dot + 1)] = value;
}

/** What the reader needs from the screen framework. */
export interface FormEffects {
  toast(text: string): void;
  /** The framework's refresh of the filled-or-empty look of the form's fields. */
  refreshFilledState(form: HTMLFormElement): void;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

// Inputs that hold no typed value of their own: buttons, and choices the account forms do not use.
const IGNORED_TYPES = new Set(['submit', 'button', 'reset', 'image', 'file', 'radio']);

// Tag names rather than instanceof, so the module also loads where no DOM classes exist.
function fieldElement(el: Element): FieldElement | undefined {
  switch (el.tagName) {
    case 'INPUT': {
      const input = el as HTMLInputElement;
      return input.name !== '' && !IGNORED_TYPES.has(input.type) ? input : undefined;
    }
    case 'TEXTAREA':
    case 'SELECT': {
      const field = el as HTMLTextAreaElement | HTMLSelectElement;
      return field.name !== '' ? field : undefined;
    }
    default:
      return undefined;
  }
}

// An e-mail field is a text field marked by its input mode: a browser strips the blanks around the
// value of type="email", and the rules keep them.
function fieldTypeOf(el: FieldElement): FieldType {
  if (el.tagName !== 'INPUT') return 'text';
  const input = el as HTMLInputElement;
  if (input.type === 'checkbox') return 'checkbox';
  if (input.type === 'password') return 'password';
  return input.getAttribute('inputmode') === 'email' ? 'email' : 'text';
}

function describe(el: FieldElement): Field {
  const kind = fieldTypeOf(el);
  return {
    name: el.name,
    placeholder: el.getAttribute('data-campo') ?? el.getAttribute('placeholder') ?? '',
    required: el.hasAttribute('required'),
    kind,
    value: kind === 'checkbox' ? (el as HTMLInputElement).checked : el.value,
  };
}

/** The form service: reads and clears the account forms on screen. Holds no state of its own. */
export class Formulario {
  constructor(private readonly effects: FormEffects) {}

  /** The form's record, or an empty record after showing the first fault and focusing its field. */
  getValores(form: HTMLFormElement): FormRecord {
    const elements = Array.from(form.elements).flatMap((el) => fieldElement(el) ?? []);
    const reading = readFields(elements.map(describe));
    if ('record' in reading) return reading.record;

    const { index, message, selectAll } = reading.fault;
    this.effects.toast(message);
    const el = elements[index];
    el?.focus();
    if (selectAll && el && 'select' in el) el.select();
    return {};
  }

  /** Puts every field back to the value the screen gave it, and refreshes their filled look. */
  clean(form: HTMLFormElement): void {
    form.reset();
    this.effects.refreshFilledState(form);
  }
}
