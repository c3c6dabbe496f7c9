// The address record sent from the address popup, and how every screen writes an address.
import type { Endereco } from '../core/app-data';
import type { NewAddress } from '../core/requests';
import type { FormRecord } from '../forms/form-reader';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The popup's reading with the customer's person; undefined when the reading failed. */
export function novoEndereco(valores: FormRecord, idpessoa: number): NewAddress | undefined {
  const logradouro = text(valores.logradouro);
  const numero = text(valores.numero);
  const bairro = text(valores.bairro);
  if (logradouro === undefined || numero === undefined || bairro === undefined) return undefined;
  const complemento = text(valores.complemento);
  return { logradouro, numero, ...(complemento === undefined ? {} : { complemento }), bairro, idpessoa };
}

const shown = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Street, number and district, as every screen that shows an address writes it. */
export function textoEndereco(e: Endereco): string {
  return `${shown(e.logradouro)}, ${shown(e.numero)}, ${shown(e.bairro)}`;
}
