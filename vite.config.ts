import { defineConfig, loadEnv, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';

// Build settings (environment variables or a .env file):
//   TROVA_URL_RAIZ      discovery address, the provider's server followed by "/ajax" (default: same origin)
//   TROVA_URL_IMAGENS   image base address, ending in "/" (default: same origin "/imagens/")
//   TROVA_SUFIXO_SENHA  suffix of the password digest (default "trovamesilu")
export const DEFAULT_SETTINGS = {
  TROVA_URL_RAIZ: '/ajax',
  TROVA_URL_IMAGENS: '/imagens/',
  TROVA_SUFIXO_SENHA: 'trovamesilu',
};

function originOf(address: string): string | undefined {
  return /^https?:\/\//.test(address) ? new URL(address).origin : undefined;
}

// Only the app's own scripts may run; the servers the build talks to are named for requests and pictures.
function contentSecurityPolicy(settings: typeof DEFAULT_SETTINGS): Plugin {
  const connect = ["'self'", originOf(settings.TROVA_URL_RAIZ)].filter(Boolean).join(' ');
  const images = ["'self'", 'data:', originOf(settings.TROVA_URL_IMAGENS)].filter(Boolean).join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src ${images}`,
    // The discovered base address may sit on another host of the provider: allow https origins.
    `connect-src ${connect} https:`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('%CONTENT_SECURITY_POLICY%', policy),
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...DEFAULT_SETTINGS, ...loadEnv(mode, process.cwd(), 'TROVA_') };
  const settings = {
    TROVA_URL_RAIZ: env.TROVA_URL_RAIZ,
    TROVA_URL_IMAGENS: env.TROVA_URL_IMAGENS,
    TROVA_SUFIXO_SENHA: env.TROVA_SUFIXO_SENHA,
  };
  return {
    envPrefix: 'TROVA_',
    define: Object.fromEntries(
      Object.entries(settings).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)]),
    ),
    plugins: [
      contentSecurityPolicy(settings),
      // The stand-in sends these .br and .gz files by Accept-Encoding instead of compressing per request.
      compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' }),
    ],
    build: { target: 'es2022', outDir: 'dist', emptyOutDir: true },
  };
});
