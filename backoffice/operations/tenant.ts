// The tenant's own records: configuration, home pictures, delivery fee, server date and payment forms.
import { inteiro, ok, readObj, Recusa } from '../protocol.ts';
import { requireProductGroup, requireTenant, TENANT_IDS, type Operation } from './context.ts';
import { paymentForms } from './payment-forms.ts';

/**
 * The members are picked one by one, so a column added to the tenant does not reach the client by
 * itself; valor_frete, for one, is answered by GetValorFrete.
 */
export const GetConfig: Operation = ({ db, obj }) => {
  const { iddominio, idempresa } = readObj(obj, TENANT_IDS);
  const t = requireTenant(db, iddominio, idempresa);
  return ok({
    obj: {
      iddominio: t.iddominio,
      idempresa: t.idempresa,
      idpessoa_ven: t.idpessoa_ven,
      idgrupo_produtos: t.idgrupo_produtos,
      idgrupo_encomendas: t.idgrupo_encomendas,
      idgrupo_adicionais: t.idgrupo_adicionais,
      nome: t.nome,
      telefone: t.telefone,
    },
  });
};

/**
 * Answers the stored path as it is, without checking that the picture exists.
 */
export const GetGrupoImagem: Operation = ({ db, obj }) => {
  const { idgrupo, iddominio, idempresa } = readObj(obj, { idgrupo: inteiro, ...TENANT_IDS });
  requireTenant(db, iddominio, idempresa);
  const image = db
    .prepare<[number], { caminho: string }>('SELECT caminho FROM grupos_imagem WHERE idgrupo = ?')
    .get(idgrupo);
  if (!image) throw new Recusa('Imagem não encontrada.');
  return ok({ obj: image.caminho });
};

/**
 * This is the same valor_frete that checkFigures compares exactly with a delivery's fee, so the
 * client has to send it back unchanged.
 */
export const GetValorFrete: Operation = ({ db, obj }) => {
  const { iddominio, idempresa } = readObj(obj, TENANT_IDS);
  return ok({ obj: requireTenant(db, iddominio, idempresa).valor_frete });
};

/**
 * The tenant is required only for its refusal; the date itself comes from the clock and does not
 * depend on it.
 */
export const GetDataHora: Operation = ({ db, obj, clock }) => {
  const { iddominio, idempresa } = readObj(obj, TENANT_IDS);
  requireTenant(db, iddominio, idempresa);
  return ok({ obj: { data: clock.text() } });
};

export const GetFormasPagamento: Operation = ({ db, obj }) => {
  const { idgrupo, iddominio, idempresa } = readObj(obj, { idgrupo: inteiro, ...TENANT_IDS });
  requireTenant(db, iddominio, idempresa);
  requireProductGroup(db, idgrupo);
  // The group is checked but does not filter the forms. Both this list and listedPaymentForm use
  // paymentForms, so a form sent back exactly as listed here is accepted.
  return ok({ obj: { array_agg: paymentForms(db) } });
};
