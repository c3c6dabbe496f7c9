// The account forms' reader: the rules live in the pure `leCampos`; `Formulario` only turns a form on
// screen into field descriptors and carries out the toast and the focus.
import { emailValido } from './email.ts';

export type ValorCampo = string | true;
export type Registro = Record<string, ValorCampo | Record<string, ValorCampo>>;

export type TipoCampo = 'text' | 'password' | 'email' | 'checkbox';

export interface Campo {
  name: string;
  /** Names the field in the messages; a check box has none (the empty text). */
  placeholder: string;
  required: boolean;
  kind: TipoCampo;
  /** The text as typed; for a check box whether it is ticked. */
  value: string | boolean;
}

export interface Falha {
  /** Position of the field at fault in the list read. */
  indice: number;
  mensagem: string;
  /** Whether the field's whole text is to be selected (the e-mail message). */
  selecionar: boolean;
}

export type Leitura = { record: Registro } | { falha: Falha };

/** Reads the fields in screen order; the first field at fault stops the reading. */
export function leCampos(campos: readonly Campo[]): Leitura {
  const record: Registro = {};
  for (const [indice, campo] of campos.entries()) {
    const { value } = campo;
    // Only a text can be empty: a check box always has a value, ticked or not.
    if (campo.required && value === '') {
      return { falha: { indice, mensagem: `Campo ${campo.placeholder} é Obrigatório`, selecionar: false } };
    }
    if (campo.kind === 'email' && campo.required && typeof value === 'string' && !emailValido(value)) {
      return { falha: { indice, mensagem: `${campo.placeholder} Inválido`, selecionar: true } };
    }
    guarda(record, campo.name, value);
  }
  return { record };
}

function guarda(record: Registro, name: string, value: string | boolean): void {
  const ponto = name.indexOf('.');
  const cheio = value !== '' && value !== false;
  if (ponto < 0) {
    if (cheio) record[name] = value;
    return;
  }
  // The nested record exists even when its value is left out, so callers can read its members.
  const grupo = name.slice(0, ponto);
  let aninhado = record[grupo];
  if (typeof aninhado !== 'object') {
    aninhado = {};
    record[grupo] = aninhado;
  }
  if (cheio) aninhado[name.slice(ponto + 1)] = value;
}

/** What the reader needs from the screen framework. */
export interface EfeitosFormulario {
  toast(texto: string): void;
  /** The framework's refresh of the filled-or-empty look of the form's fields. */
  atualizaEstado(form: HTMLFormElement): void;
}

type ElementoCampo = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

// Inputs that hold no typed value of their own: buttons, and choices the account forms do not use.
const TIPOS_IGNORADOS = new Set(['submit', 'button', 'reset', 'image', 'file', 'radio']);

// Tag names rather than instanceof, so the module also loads where no DOM classes exist.
function elementoCampo(el: Element): ElementoCampo | undefined {
  switch (el.tagName) {
    case 'INPUT': {
      const input = el as HTMLInputElement;
      return input.name !== '' && !TIPOS_IGNORADOS.has(input.type) ? input : undefined;
    }
    case 'TEXTAREA':
    case 'SELECT': {
      const campo = el as HTMLTextAreaElement | HTMLSelectElement;
      return campo.name !== '' ? campo : undefined;
    }
    default:
      return undefined;
  }
}

// An e-mail field is a text field marked by its input mode: a browser strips the blanks around the
// value of type="email", and the rules keep them.
function tipoDe(el: ElementoCampo): TipoCampo {
  if (el.tagName !== 'INPUT') return 'text';
  const input = el as HTMLInputElement;
  if (input.type === 'checkbox') return 'checkbox';
  if (input.type === 'password') return 'password';
  return input.getAttribute('inputmode') === 'email' ? 'email' : 'text';
}

function descreve(el: ElementoCampo): Campo {
  const kind = tipoDe(el);
  return {
    name: el.name,
    placeholder: el.getAttribute('placeholder') ?? '',
    required: el.hasAttribute('required'),
    kind,
    value: kind === 'checkbox' ? (el as HTMLInputElement).checked : el.value,
  };
}

/** The form service: reads and clears the account forms on screen. Holds no state of its own. */
export class Formulario {
  constructor(private readonly efeitos: EfeitosFormulario) {}

  /** The form's record, or an empty record after showing the first fault and focusing its field. */
  getValores(form: HTMLFormElement): Registro {
    const elementos = Array.from(form.elements).flatMap((el) => elementoCampo(el) ?? []);
    const leitura = leCampos(elementos.map(descreve));
    if ('record' in leitura) return leitura.record;

    const { indice, mensagem, selecionar } = leitura.falha;
    this.efeitos.toast(mensagem);
    const el = elementos[indice];
    el?.focus();
    if (selecionar && el && 'select' in el) el.select();
    return {};
  }

  /** Puts every field back to the value the screen gave it, and refreshes their filled look. */
  clean(form: HTMLFormElement): void {
    form.reset();
    this.efeitos.atualizaEstado(form);
  }
}
