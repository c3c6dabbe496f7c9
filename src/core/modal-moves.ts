// Framework7 waits for the end of a modal's opening or closing with one listener for `animationend` and
// one for `transitionend` on its element, each removed only by its own event. A modal moves by one of the
// two, so every opening and every closing left the other listener behind: a modal built once and opened
// again, as the loading dialog and the cart sheet are, gathered two more at each opening, for as long as
// the page lives. Here each move waits for one end, the first of either event from the element itself;
// a newer move of the same modal takes the place of the wait of one it cut short, whose end would
// otherwise be told twice.
import Framework7 from 'framework7/lite';

type EndType = 'animationend' | 'transitionend';
type EndCallback = (this: Element, event: Event) => void;

/** The part of Framework7's element wrapper that a modal's move uses to wait for its end. */
interface EndWaits {
  0?: Element;
  animationEnd: (callback: EndCallback) => unknown;
  transitionEnd: (callback: EndCallback) => unknown;
}

type Move = (this: ModalMoves, ...args: unknown[]) => unknown;

interface ModalMoves {
  $el?: EndWaits;
  open: Move;
  close: Move;
}

/** Ends the pending wait of each element that has one. */
const pending = new WeakMap<Element, () => void>();

/** Starts a wait for the end of a move of `el`, in place of any earlier one. */
function waitForEnd(el: Element): (type: EndType, callback: EndCallback) => void {
  pending.get(el)?.();
  const callbacks = new Map<EndType, EndCallback>();
  const end = (event: Event) => {
    // The ends of its content's own animations pass by on their way up.
    if (event.target !== el) return;
    stop();
    callbacks.get(event.type as EndType)?.call(el, event);
  };
  const stop = () => {
    for (const type of callbacks.keys()) el.removeEventListener(type, end);
    if (pending.get(el) === stop) pending.delete(el);
  };
  pending.set(el, stop);
  return (type, callback) => {
    if (!callbacks.has(type)) el.addEventListener(type, end);
    callbacks.set(type, callback);
  };
}

const WAITS = ['animationEnd', 'transitionEnd'] as const;

/** Runs one move of a modal with its end waited for as one wait. */
function oneWait(move: Move): Move {
  return function (this: ModalMoves, ...args: unknown[]): unknown {
    const $el = this.$el;
    const el = $el?.[0];
    if (!$el || !el) return move.apply(this, args);
    // A move started from inside this one (a handler that closes what just opened) puts back what it
    // found, so this one does too.
    const found = WAITS.map((name) => [name, Object.getOwnPropertyDescriptor($el, name)] as const);
    let listen: ReturnType<typeof waitForEnd> | undefined;
    const waitFor = (type: EndType) => (callback: EndCallback) => {
      (listen ??= waitForEnd(el))(type, callback);
      return $el;
    };
    $el.animationEnd = waitFor('animationend');
    $el.transitionEnd = waitFor('transitionend');
    try {
      return move.apply(this, args);
    } finally {
      for (const [name, own] of found) {
        if (own) Object.defineProperty($el, name, own);
        else delete ($el as Partial<EndWaits>)[name];
      }
    }
  };
}

let installed = false;

/** Makes every modal (dialogs, popups, sheets, toasts) wait for one end per opening and per closing. */
export function waitOncePerModalMove(): void {
  if (installed) return;
  installed = true;
  const modal = (Framework7 as unknown as { Modal?: { prototype: ModalMoves } }).Modal?.prototype;
  if (!modal) throw new Error("Framework7's modals were not found: the opening and closing cannot be fixed");
  modal.open = oneWait(modal.open);
  modal.close = oneWait(modal.close);
}
