// Whether Chromium would offer to install the app. Lighthouse 12 dropped the PWA category and its
// installability audit, so this asks Chromium itself over the DevTools protocol
// (Page.getInstallabilityErrors, with the manifest's own errors from Page.getAppManifest).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

export interface Installability {
  /** Chromium's installability errors and the manifest's, one line each; empty when installable. */
  errors: string[];
}

const WORKER_WAIT_MS = 10_000;

export async function checkInstallable(executablePath: string, url: string): Promise<Installability> {
  const profile = mkdtempSync(join(tmpdir(), 'trova-install-'));
  // A profile of its own: a page in an incognito-like context is never installable.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    // The worker is no longer among Chromium's criteria, but the offline start needs it.
    const worker = await page.evaluate((ms) => {
      const ready = navigator.serviceWorker.ready.then(() => true);
      return Promise.race([ready, new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms))]);
    }, WORKER_WAIT_MS);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const manifest = await cdp.send('Page.getAppManifest');
    return {
      errors: [
        ...installabilityErrors.map((e) =>
          [e.errorId, ...e.errorArguments.map((a) => `${a.name}=${a.value}`)].join(' '),
        ),
        ...manifest.errors.map((e) => `manifest: ${e.message}`),
        ...(worker ? [] : [`no active service worker after ${WORKER_WAIT_MS} ms`]),
      ],
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
