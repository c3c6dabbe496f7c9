// A list that scrolls in a box of its own, inside a page that scrolls too: the box shows whole rows
// and, under them, a cue that more rows lie below, which goes once the last row is in sight. Screen
// readers reach every row anyway; the cue is for the eye only.
import { html, render } from 'lit-html';
import { icons } from './icons';

/** The box's least height while it is limited (the class `lista-limitada`). */
const LEAST = 200;
/** The cue's height, kept free under the rows. */
const CUE = 32;
/** The room kept under the box, the card's own margin. */
const UNDER = 8;

/**
 * The box's greatest height: the room from its top to the bar at the screen's foot (the page's
 * scroll padding keeps the bar's height), as the page stands scrolled to its top; never under
 * `LEAST`, so that a short phone still shows a few rows.
 */
function limitOf(box: HTMLElement): number {
  const scroller = box.closest('.page-content');
  if (!scroller || scroller.clientHeight === 0) return LEAST;
  const top = box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  const bar = parseFloat(getComputedStyle(scroller).scrollPaddingBottom) || 0;
  return Math.max(LEAST, Math.floor(scroller.clientHeight - bar - top - UNDER));
}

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
  let scroller: Element | null = null;
  const update = () => {
    frame = 0;
    // The room left changes with the screen's height; the box is on no page yet when it is built.
    const page = box.closest('.page-content');
    if (page && page !== scroller) {
      scroller = page;
      resized.observe(page);
    }
    const limit = limitOf(box);
    const top = box.getBoundingClientRect().top - box.scrollTop;
    let whole = 0;
    let all = 0;
    for (const row of rows.children) {
      const bottom = row.getBoundingClientRect().bottom - top;
      if (bottom <= limit - CUE && all === whole) whole = bottom;
      all = bottom;
    }
    const overflows = all > limit;
    box.classList.toggle('com-dica', overflows);
    // A first row taller than the room is shown in part, in the whole box.
    const height = whole > 0 ? Math.ceil(whole + CUE) : limit;
    // All of it fits in the room left: the box takes its rows' height.
    box.style.setProperty('--lista-altura', overflows ? `${height}px` : 'none');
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
