// Checked by `npm run cap:sync` before the phone build, so that a missing or plain-http provider address
// stops it with one message that says what to set, instead of the build's stack trace.
import { loadEnv } from 'vite';
import { DEFAULT_SETTINGS, PHONE_MODE, phoneSettingsProblems } from '../vite.config.ts';

const NEEDED = ['TROVA_URL_RAIZ', 'TROVA_URL_IMAGENS'] as const;
const EXAMPLE =
  'TROVA_URL_RAIZ=https://<provider>/ajax TROVA_URL_IMAGENS=https://<provider>/ npm run cap:sync';

const env = loadEnv(PHONE_MODE, process.cwd(), 'TROVA_');
const missing = NEEDED.filter((name) => !env[name]);
const problems =
  missing.length > 0
    ? [`npm run cap:sync needs ${missing.join(' and ')}: the provider's https addresses.`]
    : phoneSettingsProblems({ ...DEFAULT_SETTINGS, ...env }, []);

if (problems.length > 0) {
  console.error(
    [...problems, `Set them on the command line or in .env.phone, for instance:`, `  ${EXAMPLE}`].join('\n'),
  );
  process.exit(1);
}
