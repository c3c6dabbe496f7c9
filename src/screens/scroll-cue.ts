// A list that scrolls in a box of its own, inside a page that scrolls too: the box shows whole rows
// and, under them, a cue that more rows lie below, which goes once the last row is in sight. Screen
// readers reach every row anyway; the cue is for the eye only.
import { html, render } from 'lit-html';
import { icons } from './icons';

/** The box's greatest height while it is limited (the class `lista-limitada`). */
const LIMIT = 200;
/** The cue's height, kept free under the rows. */
const CUE = 32;

/**
 * Keeps `box`, which scrolls and holds the list `rows`, at the height of the whole rows that fit in
 * it with the cue under them, and shows the cue while rows lie below.
 */
export function scrollCue(box: HTMLElement, rows: HTMLElement): void {
  const cue = document.createElement('div');
  cue.className = 'dica-rolagem';
  cue.setAttribute('aria-hidden', 'true');
  render(html`${icons.expandMore}<span>Role para ver mais</span>`, cue);
  box.append(cue);
  box.style.setProperty('--dica-rolagem-altura', `${CUE}px`);

  let frame = 0;
  const update = () => {
    frame = 0;
    const top = box.getBoundingClientRect().top - box.scrollTop;
    let whole = 0;
    let all = 0;
    for (const row of rows.children) {
      const bottom = row.getBoundingClientRect().bottom - top;
      if (bottom <= LIMIT - CUE && all === whole) whole = bottom;
      all = bottom;
    }
    const overflows = all > LIMIT;
    box.classList.toggle('com-dica', overflows);
    // A first row taller than the room is shown in part, in the whole box.
    const height = whole > 0 ? Math.ceil(whole + CUE) : LIMIT;
    if (overflows) box.style.setProperty('--lista-altura', `${height}px`);
    else box.style.removeProperty('--lista-altura');
    // The last row is in sight once it ends above the cue's place at the box's foot.
    const atEnd = all <= box.scrollTop + box.clientHeight - CUE + 1;
    cue.classList.toggle('invisivel', !overflows || atEnd);
  };
  const schedule = () => {
    if (frame === 0) frame = requestAnimationFrame(update);
  };
  box.addEventListener('scroll', schedule, { passive: true });
  const resized = new ResizeObserver(schedule);
  resized.observe(box);
  resized.observe(rows);
}
