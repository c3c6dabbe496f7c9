// "The last request of its kind wins": an answer that arrives after a newer request of the
// same kind, or after the customer moved on, must not change what is on screen.

export interface Turn {
  /** Whether no newer turn was taken since this one. */
  isCurrent(): boolean;
}

export interface Turns {
  /** Starts a new request of this kind; every earlier turn stops being current. */
  next(): Turn;
}

export function latest(): Turns {
  let count = 0;
  return {
    next() {
      const mine = ++count;
      return { isCurrent: () => mine === count };
    },
  };
}
