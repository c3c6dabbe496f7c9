// The catalogue: the 17 operations by the name the app puts after "tela=".
import { Recusa, type Envelope } from '../protocol.ts';
import { GetRedefinirSenha, GetUsuario, SetAlterarSenha, SetEndereco, SetUsuario } from './account.ts';
import type { Context, Operation, PasswordOperation } from './context.ts';
import { GetCardapio, GetCardapiosPorData, GetItensComPreco, GetProdutosPorGrupo } from './menu.ts';
import { GetPedido, GetPedidosCliente, SetPedido } from './orders.ts';
import { GetConfig, GetDataHora, GetFormasPagamento, GetGrupoImagem, GetValorFrete } from './tenant.ts';

const OPERATIONS = new Map<string, Operation>(
  Object.entries({
    GetConfig,
    GetGrupoImagem,
    GetCardapiosPorData,
    GetCardapio,
    GetItensComPreco,
    GetProdutosPorGrupo,
    GetFormasPagamento,
    GetValorFrete,
    SetPedido,
    GetDataHora,
    SetEndereco,
    GetRedefinirSenha,
    GetPedidosCliente,
    GetPedido,
  }),
);

const PASSWORD_OPERATIONS = new Map<string, PasswordOperation>(
  Object.entries({ GetUsuario, SetUsuario, SetAlterarSenha }),
);

export function isOperation(name: string): boolean {
  return OPERATIONS.has(name) || PASSWORD_OPERATIONS.has(name);
}

/**
 * Runs one operation; refusals (a thrown Recusa) propagate to the caller, which answers them as "erro"
 * envelopes, and leave nothing stored.
 */
export async function runOperation(name: string, context: Context): Promise<Envelope> {
  const slow = PASSWORD_OPERATIONS.get(name);
  if (slow) return slow(context);
  const operation = OPERATIONS.get(name);
  if (!operation) throw new Recusa('Operação desconhecida.');
  return context.db.transaction(() => operation(context))();
}
