/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly TROVA_URL_RAIZ?: string;
  readonly TROVA_URL_IMAGENS?: string;
  readonly TROVA_SUFIXO_SENHA?: string;
  readonly TROVA_ORIGENS?: string;
  readonly TROVA_LIMITE_INICIO_MS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

// The widgets' style sheets, fetched by import() beside their scripts (core/framework.ts).
declare module 'framework7/components/*/css';
