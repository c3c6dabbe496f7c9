// The password change as "Alterar" sends it, and the remembered login that follows the new password.
import type { UsuarioLogin } from '../core/app-data';
import type { FormRecord } from '../forms/form-reader';

export interface TrocaSenha {
  /** The digest of the current password. */
  md5: string;
  senha: string;
  confirma: string;
}

export type TrocaSenhaReading = { record: TrocaSenha } | { fault: 'senhas-diferentes' } | undefined;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The change of a form reading; undefined when the reading failed. The new passwords count as typed. */
export function lerTrocaSenha(valores: FormRecord, digest: (senha: string) => string): TrocaSenhaReading {
  const atual = text(valores.md5);
  const senha = text(valores.senha);
  const confirma = text(valores.confirma);
  if (atual === undefined || senha === undefined || confirma === undefined) return undefined;
  if (senha !== confirma) return { fault: 'senhas-diferentes' };
  return { record: { md5: digest(atual), senha, confirma } };
}

/**
 * The remembered login of `usuario` with the digest of the new password in place of the old one, its
 * members in their order; undefined when nothing is remembered for that customer. Left with the old
 * digest, it would be refused at every start-up.
 */
export function loginComNovaSenha(
  lembrado: UsuarioLogin | undefined,
  usuario: unknown,
  novoDigest: string,
): UsuarioLogin | undefined {
  if (!lembrado || typeof lembrado.senha !== 'string' || typeof lembrado.usuario !== 'string')
    return undefined;
  // The server finds the customer by the name without the blanks around it.
  if (typeof usuario !== 'string' || lembrado.usuario.trim() !== usuario) return undefined;
  return { ...lembrado, senha: novoDigest };
}
