/*
 * Stores a configuration record and reads members back, with the log lines collected afresh for
 * each test.
 */
import { beforeEach, expect, test } from 'vitest';
import { configMembers, setConfiguracao, tenant } from './configuration';
import { quietGateway } from './quiet-gateway';

let logs: string[];
beforeEach(() => {
  logs = quietGateway();
});

test('a screen gets the members it reads, and a missing or non-number one is logged, not thrown', () => {
  setConfiguracao({ iddominio: 165, idempresa: 386, idgrupo_produtos: '11' });
  expect(tenant()).toEqual({ iddominio: 165, idempresa: 386 });
  expect(configMembers('idgrupo_produtos')).toBeUndefined();
  // The valid iddominio is not returned alone: one absent member makes the whole result undefined.
  expect(configMembers('iddominio', 'idgrupo_encomendas')).toBeUndefined();
  expect(logs).toEqual(['Configuracao: falta idgrupo_produtos', 'Configuracao: falta idgrupo_encomendas']);
});
