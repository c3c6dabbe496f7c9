// A long list draws only the rows near the part of it on screen. Each row stands at its own place in
// a list as tall as all of them, so the scroll bar, the scroll position and a row's place stay those of
// the whole list, and each drawn row tells screen readers its place in it. The row that has the focus
// stays drawn wherever the list is scrolled, so the focus is never lost to a scroll.
import { html, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';

export interface RowWindow {
  /** The first row drawn. */
  from: number;
  /** One past the last row drawn. */
  to: number;
}

/**
 * The rows that cover the part of a list on screen, `overscan` more on each side. `top` is how far the
 * list's top lies above the screen's top (negative while the list starts lower down).
 */
export function rowWindow(
  top: number,
  height: number,
  rowHeight: number,
  count: number,
  overscan: number,
): RowWindow {
  const first = Math.floor(top / rowHeight);
  const last = Math.ceil((top + height) / rowHeight);
  const from = Math.min(Math.max(first - overscan, 0), count);
  const to = Math.max(Math.min(last + overscan, count), from);
  return { from, to };
}

export interface WindowedRowsOptions {
  /** The list element; its rows are drawn into it. */
  list: HTMLElement;
  /** The element that scrolls the list. */
  scroller: HTMLElement;
  count: number;
  /** The content of the row at a position. */
  row: (position: number) => TemplateResult;
  /** A first guess of a row's height in px, until a drawn row gives the real one. */
  rowHeight: number;
}

export interface WindowedRows {
  /** Stops following the scroller and the focus; the rows drawn stay as they are. */
  stop(): void;
  /** Draws the rows on screen again from their current texts, in place: the scroll and focus stay. */
  redraw(): void;
}

export function windowRows(options: WindowedRowsOptions): WindowedRows {
  const { list, scroller, count, row } = options;
  let rowHeight = options.rowHeight;
  // Where the list starts inside the scrolled content; it moves only when the page is laid out anew.
  let listTop = 0;
  let viewHeight = 0;
  let shown: RowWindow | undefined;
  let focused: number | undefined;

  const positionOf = (el: EventTarget | null): number | undefined => {
    const item = el instanceof Element ? el.closest<HTMLElement>('[data-position]') : null;
    return item && list.contains(item) ? Number(item.dataset.position) : undefined;
  };

  const draw = (window: RowWindow) => {
    shown = window;
    const positions: number[] = [];
    for (let p = window.from; p < window.to; p++) positions.push(p);
    if (focused !== undefined && (focused < window.from || focused >= window.to)) {
      // In the list's order, so that Tab still goes from row to row.
      positions.push(focused);
      positions.sort((a, b) => a - b);
    }
    list.style.height = `${count * rowHeight}px`;
    render(
      repeat(
        positions,
        (p) => p,
        (p) =>
          html`<li
            class="linha-janela"
            style=${`top: ${p * rowHeight}px`}
            data-position=${p}
            aria-posinset=${p + 1}
            aria-setsize=${count}
          >
            ${row(p)}
          </li>`,
      ),
      list,
    );
  };

  const update = (force = false) => {
    // A page out of the document has no height of its own: draw a phone screen's worth meanwhile.
    const height = viewHeight || window.innerHeight;
    const next = rowWindow(
      scroller.scrollTop - listTop,
      height,
      rowHeight,
      count,
      Math.max(5, Math.ceil(height / rowHeight)),
    );
    if (force || !shown || next.from !== shown.from || next.to !== shown.to) draw(next);
  };

  // Reads the page's layout: the list's place, the screen's height and a drawn row's height.
  const measure = () => {
    viewHeight = scroller.clientHeight;
    if (viewHeight === 0) return false;
    listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const drawnHeight = list.querySelector('.linha-janela')?.getBoundingClientRect().height ?? 0;
    if (drawnHeight > 0) rowHeight = drawnHeight;
    return true;
  };

  const onScroll = () => update();
  const onFocusIn = (event: FocusEvent) => {
    focused = positionOf(event.target);
    // The browser has scrolled the row into view: the rows past it are drawn before the next Tab.
    update();
  };
  const onFocusOut = (event: FocusEvent) => {
    if (positionOf(event.relatedTarget) === undefined) focused = undefined;
  };
  const resized = new ResizeObserver(() => {
    if (measure()) update(true);
  });

  update(true);
  if (measure()) update(true);
  scroller.addEventListener('scroll', onScroll, { passive: true });
  list.addEventListener('focusin', onFocusIn);
  list.addEventListener('focusout', onFocusOut);
  resized.observe(scroller);
  return {
    stop() {
      scroller.removeEventListener('scroll', onScroll);
      list.removeEventListener('focusin', onFocusIn);
      list.removeEventListener('focusout', onFocusOut);
      resized.disconnect();
    },
    redraw: () => update(true),
  };
}
