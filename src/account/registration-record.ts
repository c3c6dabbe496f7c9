// The registration as "Cadastrar" sends it, read from the form's record.
import type { Registration } from '../core/requests';
import type { FormRecord } from '../forms/form-reader';

export type CadastroReading = { record: Registration } | { fault: 'senhas-diferentes' } | undefined;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const nested = (value: unknown): Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null ? (value as Readonly<Record<string, unknown>>) : {};

/**
 * The registration of a form reading; undefined when the reading failed. The passwords are compared
 * as typed: a trailing blank makes them differ.
 */
export function lerCadastro(valores: FormRecord): CadastroReading {
  const nome = text(nested(valores.pessoa).nome);
  const contato = nested(valores.contato);
  const dddcelular = text(contato.dddcelular);
  const celular = text(contato.celular);
  const email = text(valores.email);
  const usuario = text(valores.usuario);
  const senha = text(valores.senha);
  const confirma_senha = text(valores.confirma_senha);
  if (
    nome === undefined ||
    dddcelular === undefined ||
    celular === undefined ||
    email === undefined ||
    usuario === undefined ||
    senha === undefined ||
    confirma_senha === undefined
  ) {
    return undefined;
  }
  if (senha !== confirma_senha) return { fault: 'senhas-diferentes' };
  return { record: { nome, contato: { dddcelular, celular }, email, usuario, senha, confirma_senha } };
}
