// "ok" answers whose `obj` is not what the stand-in sends: the app must stay usable and throw nothing.
import { DEMO_CUSTOMER, TENANT } from '../backoffice/seed';
import { App } from './app';
import { expect, test } from './fixtures';

const configuration = {
  iddominio: TENANT.iddominio,
  idempresa: TENANT.idempresa,
  idpessoa_ven: TENANT.idpessoa_ven,
  idgrupo_produtos: TENANT.idgrupo_produtos,
  idgrupo_encomendas: TENANT.idgrupo_encomendas,
  idgrupo_adicionais: TENANT.idgrupo_adicionais,
  nome: TENANT.nome,
  telefone: TENANT.telefone,
};

const customer = {
  idusuario: DEMO_CUSTOMER.idusuario,
  idpessoa: DEMO_CUSTOMER.idpessoa,
  nome: DEMO_CUSTOMER.nome,
  usuario: DEMO_CUSTOMER.usuario,
  email: DEMO_CUSTOMER.email,
  pessoa: { idpessoa: DEMO_CUSTOMER.idpessoa, nome: DEMO_CUSTOMER.nome, contato: [], endereco: [] },
};

function without<T extends object>(record: T, member: keyof T): Partial<T> {
  const copy = { ...record };
  delete copy[member];
  return copy;
}

// The meal tile's picture group.
const MEAL_PICTURE = 1292;

type Outcome =
  | 'the customer logs in'
  | 'a guest still sees the home page'
  | 'the customer stays on the login page'
  | 'the meal tile keeps its built-in picture';

const cases: [tela: string, what: string, obj: unknown, outcome: Outcome][] = [
  [
    'GetConfig',
    'without idgrupo_encomendas',
    without(configuration, 'idgrupo_encomendas'),
    'the customer logs in',
  ],
  [
    'GetConfig',
    'with a text for idgrupo_encomendas',
    { ...configuration, idgrupo_encomendas: 'muitos' },
    'the customer logs in',
  ],
  ['GetConfig', 'that is a text', 'configuração', 'a guest still sees the home page'],
  ['GetConfig', 'that is an array', [configuration], 'a guest still sees the home page'],
  ['GetConfig', 'that is null', null, 'a guest still sees the home page'],
  ['GetUsuario', 'without nome', without(customer, 'nome'), 'the customer logs in'],
  ['GetUsuario', 'without idpessoa', without(customer, 'idpessoa'), 'the customer logs in'],
  ['GetUsuario', 'with a text for idpessoa', { ...customer, idpessoa: 'quarenta' }, 'the customer logs in'],
  ['GetUsuario', 'that is a text', 'Maria Oliveira', 'the customer stays on the login page'],
  ['GetUsuario', 'that is an array', [customer], 'the customer stays on the login page'],
  ['GetUsuario', 'that is null', null, 'the customer stays on the login page'],
  ['GetGrupoImagem', 'that is a number', 42, 'the meal tile keeps its built-in picture'],
  [
    'GetGrupoImagem',
    'that is a record',
    { caminho: 'meal-tile.svg' },
    'the meal tile keeps its built-in picture',
  ],
  ['GetGrupoImagem', 'that is an empty text', '', 'the meal tile keeps its built-in picture'],
  ['GetGrupoImagem', 'that is null', null, 'the meal tile keeps its built-in picture'],
];

test.describe('hostile "ok" answers', () => {
  for (const [tela, what, obj, outcome] of cases) {
    test(`${tela} with an obj ${what}: ${outcome}`, async ({
      page,
      server,
      demoCustomer,
      allowConsoleError,
    }) => {
      // The app may log what it refused; an exception in the answer's handler is still a failure.
      allowConsoleError(new RegExp(`^warning: ${tela}: (?!erro ao tratar a resposta)`));
      server.on({
        [tela]: (sent) =>
          tela !== 'GetGrupoImagem' || (sent.obj as { idgrupo?: unknown }).idgrupo === MEAL_PICTURE
            ? { situacao: 'ok', obj }
            : undefined,
      });
      const app = new App(page);
      await app.openConfigured();

      switch (outcome) {
        case 'the customer logs in': {
          await app.login(demoCustomer.usuario, demoCustomer.senha);
          await app.expectPage('index');
          await expect(app.screen.getByRole('button', { name: 'Menu' })).toBeVisible();
          await expect(app.home.guestBar).toBeHidden();
          break;
        }
        case 'a guest still sees the home page': {
          await app.button('Ver Cardápio').click();
          await app.expectPage('index');
          await expect(app.home.guestBar).toBeVisible();
          for (const name of ['Marmitas', 'Bebidas', 'Encomendas']) {
            await expect(app.screen.getByRole('button', { name })).toBeVisible();
          }
          break;
        }
        case 'the customer stays on the login page': {
          const answered = page.waitForResponse((r) => r.url().includes('tela=GetUsuario'));
          await app.login(demoCustomer.usuario, demoCustomer.senha);
          await answered;
          await expect(app.loading).toBeHidden();
          await server.settle();
          await app.expectPage('login');
          await expect(page.locator('#view-principal')).toBeHidden();
          // The customer can still try again.
          await expect(app.button('Entrar')).toBeEnabled();
          break;
        }
        case 'the meal tile keeps its built-in picture': {
          await app.button('Ver Cardápio').click();
          await app.expectPage('index');
          const builtIn = await app.home.tile('Marmitas').getAttribute('src');
          expect(builtIn).not.toMatch(/\/imagens\//);
          await app.login(demoCustomer.usuario, demoCustomer.senha);
          await app.expectPage('index');
          // The other pictures arriving shows that the answers have been handled.
          await expect(app.home.tile('Bebidas')).toHaveAttribute('src', '/imagens/drinks-tile.svg');
          await expect(app.home.background).toHaveAttribute('style', /\/imagens\/home-background\.svg/);
          await server.settle();
          await expect(app.home.tile('Marmitas')).toHaveAttribute('src', builtIn as string);
          await expect
            .poll(() =>
              app.home
                .tile('Marmitas')
                .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
            )
            .toBe(true);
          break;
        }
      }
    });
  }
});
