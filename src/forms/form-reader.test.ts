import { expect, test } from 'vitest';
import { type Campo, type Leitura, leCampos } from './form-reader.ts';

const texto = (name: string, placeholder: string, value: string, required = false): Campo => ({
  name,
  placeholder,
  required,
  kind: 'text',
  value,
});
const email = (value: string, required = true): Campo => ({
  name: 'email',
  placeholder: 'E-mail',
  required,
  kind: 'email',
  value,
});
const caixa = (name: string, value: boolean, required = false): Campo => ({
  name,
  placeholder: '',
  required,
  kind: 'checkbox',
  value,
});
const obrigatorio = (name: string, placeholder: string, value: string): Campo =>
  texto(name, placeholder, value, true);

test.each<[string, Campo[], Leitura]>([
  [
    'a filled login form, the unticked box left out',
    [
      obrigatorio('usuario', 'Usuário', 'ana'),
      { ...obrigatorio('senha', 'Senha', 'segredo'), kind: 'password' },
      caixa('lembrar', false),
    ],
    { record: { usuario: 'ana', senha: 'segredo' } },
  ],
  [
    'a ticked box gives true, and a required box is never reported empty',
    [caixa('lembrar', true), caixa('aceito', false, true)],
    { record: { lembrar: true } },
  ],
  [
    'only the first of several empty required fields is reported',
    [obrigatorio('usuario', 'Usuário', ''), obrigatorio('senha', 'Senha', '')],
    { falha: { indice: 0, mensagem: 'Campo Usuário é Obrigatório', selecionar: false } },
  ],
  [
    'values read before the fault are dropped',
    [obrigatorio('usuario', 'Usuário', 'ana'), obrigatorio('senha', 'Senha', ''), email('x')],
    { falha: { indice: 1, mensagem: 'Campo Senha é Obrigatório', selecionar: false } },
  ],
  [
    'an empty required e-mail is reported as empty, not as invalid',
    [email('')],
    { falha: { indice: 0, mensagem: 'Campo E-mail é Obrigatório', selecionar: false } },
  ],
  [
    'a malformed required e-mail is reported with its text to select, later faults unread',
    [obrigatorio('pessoa.nome', 'Nome', 'Ana'), email('ana@trova'), obrigatorio('usuario', 'Usuário', '')],
    { falha: { indice: 1, mensagem: 'E-mail Inválido', selecionar: true } },
  ],
  [
    'blanks count as filled and are kept as typed, also around an e-mail address',
    [obrigatorio('logradouro', 'Logradouro', '   '), email('  ana@trova.com ')],
    { record: { logradouro: '   ', email: '  ana@trova.com ' } },
  ],
  ['an optional e-mail is not tested', [email('sem arroba', false)], { record: { email: 'sem arroba' } }],
  [
    'an optional empty field is absent and the text 0 is kept',
    [
      obrigatorio('numero', 'Número', '0'),
      texto('complemento', 'Complemento', ''),
      obrigatorio('bairro', 'Bairro', 'Centro'),
    ],
    { record: { numero: '0', bairro: 'Centro' } },
  ],
  [
    'dotted names build nested records, also when every value is empty',
    [
      obrigatorio('contato.dddcelular', 'DDD', '11'),
      texto('pessoa.apelido', 'Apelido', ''),
      obrigatorio('contato.celular', 'Celular', '9 1234-5678'),
    ],
    { record: { contato: { dddcelular: '11', celular: '9 1234-5678' }, pessoa: {} } },
  ],
  ['no fields give an empty record', [], { record: {} }],
])('%s', (_caso, campos, esperado) => {
  expect(leCampos(campos)).toEqual(esperado);
});

test('the record keeps the fields in screen order', () => {
  const leitura = leCampos([texto('b', 'B', '1'), texto('x.y', 'Y', '2'), texto('a', 'A', '3')]);
  expect(JSON.stringify(leitura)).toBe('{"record":{"b":"1","x":{"y":"2"},"a":"3"}}');
});
