// Builds the two peer apps beside the app's build, with the app's build targets and precompressed twins, so
// the stand-in serves all of them alike.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type PluginOption } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { projectBuildTargets } from '../../build-targets.ts';
import { frameworkTheme, materialLightOnly } from '../../framework-theme.ts';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const HERE = fileURLToPath(new URL('.', import.meta.url));

export const PEERS = ['framework7', 'lit-html'] as const;
export type Peer = (typeof PEERS)[number];

/** Where a peer sits under the build folder, and so under the server's root. */
export const peerPath = (peer: Peer) => `/peers/${peer}/index.html`;

export async function buildPeers(buildDir: string): Promise<void> {
  for (const peer of PEERS) {
    const plugins: PluginOption[] = [
      compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' }),
    ];
    // The app's colour style, written into the page at build time as the app's is.
    if (peer === 'framework7') plugins.push(frameworkTheme());
    await build({
      configFile: false,
      root: join(HERE, peer),
      base: './',
      logLevel: 'warn',
      plugins,
      css: { postcss: { plugins: peer === 'framework7' ? [materialLightOnly()] : [] } },
      build: {
        target: projectBuildTargets(ROOT),
        outDir: join(buildDir, 'peers', peer),
        emptyOutDir: true,
        assetsInlineLimit: 0,
      },
    });
  }
}
