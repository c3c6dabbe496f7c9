// For unit tests: a gateway with no loading dialog or toasts, whose log lines the test reads back.
import { configureGateway } from './gateway';

const none = () => undefined;

/** Configures the gateway; `answer` stands in for the server. Returns the log, filled as lines come. */
export function quietGateway(
  answer: () => Promise<unknown> = () => Promise.reject(new Error('no server in unit tests')),
  banco = '',
): string[] {
  const log: string[] = [];
  configureGateway({
    post: () => answer(),
    banco: () => banco,
    online: () => true,
    openLoad: none,
    closeLoad: none,
    toast: none,
    log: (line) => log.push(line),
  });
  return log;
}
