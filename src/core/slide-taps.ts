// Taps made while a page slides. Framework7 lets no tap reach a sliding page and ignores a page change
// asked for before the slide ends, so a tap then would be lost by timing. A tap on the page coming in
// waits for the pages to settle and is then carried out on that page; a tap on the page that is leaving
// is dropped, since its page is going.
import { whenPagesSettle } from './page-queue';

const SLIDING = '.router-transition, .router-transition-custom';
const CONTROLS = 'a, button, label, input, [role="button"]';

export function holdTapsDuringSlides(): void {
  // On the window and before Framework7's own handler on the document, so no part of the tap runs now.
  window.addEventListener(
    'click',
    (event) => {
      if (!(event.target instanceof Element)) return;
      // A tap on an icon lands on its drawing: the control around it is what is tapped.
      const target = event.target.closest<HTMLElement>(CONTROLS) ?? event.target;
      const page = target.closest('.page');
      const view = page?.parentElement;
      if (!page || !view?.matches('.view') || !view.matches(SLIDING)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      // During a slide the leaving page is still the current one.
      if (page.classList.contains('page-current')) return;
      whenPagesSettle(() => {
        // Pages asked for after the slide may have taken its page away again.
        if (!page.classList.contains('page-current') || !view.classList.contains('tab-active')) return;
        if (target instanceof HTMLElement) target.click();
        else target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      });
    },
    { capture: true },
  );
}
