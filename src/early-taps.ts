// A tap on the welcome page before the app has wired its buttons is kept, not lost: the app
// replays the last one as soon as it can act on it.
let last: string | undefined;

function remember(event: MouseEvent): void {
  const part = (event.target as Element | null)?.closest('[data-part]')?.getAttribute('data-part');
  if (part) last = part;
}

export function keepEarlyTaps(): void {
  document.addEventListener('click', remember);
}

/** The part of the welcome page tapped last before the app was ready, once. */
export function takeEarlyTap(): string | undefined {
  document.removeEventListener('click', remember);
  const tapped = last;
  last = undefined;
  return tapped;
}
