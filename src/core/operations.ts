// Sending an operation and reading its answer. A caller awaits the outcome: the read answer,
// the server's refusal with its message, or a failure that has already been logged.
import { readAnswer, type AnswerOf } from './answers';
import { logLine, Promessa, type Envelope, type SendOptions } from './gateway';
import { requests, type Operation } from './requests';

export type Outcome<T> =
  | { status: 'ok'; value: T }
  | { status: 'refused'; msg: string }
  // A transport failure or an answer its screen cannot read; either is in the log.
  | { status: 'failed' };

const FAILED = { status: 'failed' } as const;

type Arguments<Op extends Operation> = Parameters<(typeof requests)[Op]>;

export function call<Op extends Operation>(op: Op, ...args: Arguments<Op>): Promise<Outcome<AnswerOf<Op>>> {
  return send(op, {}, args);
}

/** As `call`, but a request still out after `limitMs` counts as a transport failure. */
export function callWithin<Op extends Operation>(
  limitMs: number,
  op: Op,
  ...args: Arguments<Op>
): Promise<Outcome<AnswerOf<Op>>> {
  return send(op, { limitMs }, args);
}

/** A request the app makes on its own: no loading dialog, no offline toast. */
export function callQuietly<Op extends Operation>(
  op: Op,
  ...args: Arguments<Op>
): Promise<Outcome<AnswerOf<Op>>> {
  return send(op, { quiet: true }, args);
}

async function send<Op extends Operation>(
  op: Op,
  options: SendOptions,
  args: Arguments<Op>,
): Promise<Outcome<AnswerOf<Op>>> {
  const build = requests[op] as (...a: Arguments<Op>) => Record<string, string>;
  let envelope: Envelope;
  try {
    envelope = await Promessa(op, build(...args), options);
  } catch (error) {
    logLine(`${op}: falha de transporte: ${error instanceof Error ? error.message : String(error)}`);
    return FAILED;
  }
  if (envelope.situacao !== 'ok') {
    return { status: 'refused', msg: typeof envelope.msg === 'string' ? envelope.msg : '' };
  }
  const reading = readAnswer(op, envelope);
  if (!reading.ok) {
    logLine(`${op}: resposta sem o que a tela lê: ${reading.reason}`);
    return FAILED;
  }
  return { status: 'ok', value: reading.value };
}
