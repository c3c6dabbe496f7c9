// What an item the customer kept no longer finds as it was: the names today does not offer, those a
// group's new limit leaves out, and the prices that changed. Told in one text, never dropped quietly.
import { formataDuasCasas } from '../forms/money';

export interface OfferChanges {
  semOferta: readonly string[];
  acimaDoLimite: readonly { grupo: string; nome: string }[];
  precoNovo: readonly { nome: string; valor: number }[];
}

/** The customer's text for the changes, one sentence per kind; empty when nothing changed. */
export function changesText(c: OfferChanges): string {
  const sentences: string[] = [];
  if (c.semOferta.length > 0) sentences.push(`Não está mais no cardápio: ${c.semOferta.join(', ')}.`);
  const groups = [...new Set(c.acimaDoLimite.map((a) => a.grupo))];
  for (const grupo of groups) {
    const nomes = c.acimaDoLimite.filter((a) => a.grupo === grupo).map((a) => a.nome);
    sentences.push(`Acima do limite de ${grupo}: ${nomes.join(', ')}.`);
  }
  if (c.precoNovo.length > 0) {
    sentences.push(
      `Preço atualizado: ${c.precoNovo.map((p) => `${p.nome} R$${formataDuasCasas(p.valor)}`).join(', ')}.`,
    );
  }
  return sentences.join(' ');
}
