/*
 * Checks that isOnOrigins compares whole origins, resolves relative addresses against the page,
 * and falls back to the page's own origin when the list is empty.
 */
import { expect, test } from 'vitest';
import { isOnOrigins } from './settings';

const page = 'https://app.trova.example/index.html';

// Scheme, host and port must all match, so port 8443 fails. The unclosed bracket makes URL throw,
// which counts as false.
test.each([
  ['https://api.trova.example/servidor', ['https://api.trova.example'], true],
  ['https://api.trova.example:8443/servidor', ['https://api.trova.example'], false],
  ['https://evil.example/servidor', ['https://api.trova.example'], false],
  ['http://api.trova.example/servidor', ['https://api.trova.example'], false],
  ['https://api.trova.example.evil.example/x', ['https://api.trova.example'], false],
  ['/servidor', [], true],
  ['https://app.trova.example/servidor', [], true],
  ['https://evil.example/servidor', [], false],
  ['javascript:alert(1)', [], false],
  ['http://[::1', [], false],
])('%s on %j: %s', (address, origins, allowed) => {
  expect(isOnOrigins(address, origins, page)).toBe(allowed);
});
