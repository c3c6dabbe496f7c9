// The floor: the welcome page as plain HTML with inline CSS and no script, the least a browser must do to
// show it. The app's figures are read against it.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const ASSETS = fileURLToPath(new URL('../../src/assets/', import.meta.url));

/** Where the floor sits under the build folder, and so under the server's root. */
export const FLOOR_PATH = '/floor/index.html';

const PAGE = `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta name="theme-color" content="#d84315" />
    <title>Trova Refeições</title>
    <style>
      html, body { margin: 0; height: 100%; }
      body { font-family: Roboto, system-ui, Noto, Helvetica, Arial, sans-serif; -webkit-font-smoothing: antialiased; }
      .fundo {
        min-height: 100%; display: flex; flex-direction: column; align-items: center; justify-content: center;
        gap: 48px; padding: 32px 24px; box-sizing: border-box;
        background: url('bg-boas-vindas.svg') center / cover no-repeat;
      }
      .logo { width: min(70vw, 280px); }
      .botoes { width: 100%; max-width: 320px; display: flex; flex-direction: column; gap: 16px; }
      .botoes button {
        height: 48px; border: 0; border-radius: 8px; background: #fff; color: #d84315;
        font: 500 14px Roboto, system-ui, Noto, Helvetica, Arial, sans-serif;
        box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3), 0 4px 8px 3px rgba(0, 0, 0, 0.15);
      }
    </style>
  </head>
  <body>
    <div class="fundo">
      <img class="logo" src="logo.svg" alt="Trova Refeições" />
      <div class="botoes">
        <button type="button">Ver Cardápio</button>
        <button type="button">Entrar</button>
      </div>
    </div>
  </body>
</html>
`;

/** Writes the floor and its pictures into the build folder, with the same precompressed twins the app has. */
export function writeFloor(buildDir: string): void {
  const dir = join(buildDir, 'floor');
  mkdirSync(dir, { recursive: true });
  const withTwins = (name: string, content: Buffer) => {
    writeFileSync(join(dir, name), content);
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(content));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(content, { level: 9 }));
  };
  withTwins('index.html', Buffer.from(PAGE));
  for (const picture of ['logo.svg', 'bg-boas-vindas.svg']) {
    withTwins(picture, readFileSync(join(ASSETS, picture)));
  }
}
