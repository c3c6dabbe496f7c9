import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { findChromium } from './scripts/chromium';

const executablePath = findChromium();
if (!executablePath) {
  throw new Error('Chromium was not found: run `npx tsx scripts/chromium.ts` or set CHROMIUM_PATH.');
}

// Each worker drives a Chromium and a stand-in back-office of its own, and a test spends most of its time
// waiting for the app's transitions and answers rather than computing: one worker per core keeps the
// machine busy without starving the browsers. On a shared machine, E2E_WORKERS (which `npm test` passes on)
// or `--workers` sets fewer.
const WORKERS = Number(process.env.E2E_WORKERS) || Math.max(1, availableParallelism());

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: WORKERS,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
