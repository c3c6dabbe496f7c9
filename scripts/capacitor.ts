// Runs Capacitor's CLI (`npm run cap -- sync`). Its launcher stops on Node below 22, while the project runs
// on Node 20.19; copying the build and updating the plugins work there too (scripts/capacitor.test.ts
// checks it), so this starts the CLI's own entry without the launcher's version gate. The native builds
// themselves (Gradle, Xcode) run on the developer's machine.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const cli = require('@capacitor/cli/dist/index') as { run(): Promise<void> };
await cli.run();
