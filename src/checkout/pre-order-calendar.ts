// The pre-order page's calendar: created once per run, once the server's date is known, with every
// day before that date disabled. Framework7 draws its days as plain boxes; they are made buttons
// here, named by their date, reachable by the arrow keys and picked by Enter or Space.
import type { Calendar } from 'framework7/components/calendar';
import './pre-order-calendar.css';
import { tenant } from '../core/configuration';
import { loadWidget } from '../core/framework';
import { call } from '../core/operations';
import { framework, registerClosableOverlay } from '../core/shell';
import type { InertElement } from '../guarded-apis';
import { diaTexto, disabledDays, serverDay } from './pre-order-record';

/** The server's date-time as it wrote it; global for the run. */
let DataHora: string | undefined;
let calendarDefault: Calendar.Calendar | undefined;
let creating: Promise<void> | undefined;

/** `getDataHora` of `Utils`: a refusal or a lost answer leaves the device's date in its place. */
export async function getDataHora(): Promise<void> {
  const t = tenant();
  if (!t) return;
  const outcome = await call('GetDataHora', t);
  if (outcome.status === 'ok') DataHora = outcome.value.data;
}

/** The chosen day; none until one is picked, and none while there is no calendar yet. */
export function diaEscolhido(): Date | undefined {
  return calendarDefault?.getValue()?.[0];
}

/** Clears the day chosen in an earlier opening. */
export function limpaDia(field: HTMLTextAreaElement): void {
  calendarDefault?.setValue([]);
  field.value = '';
}

/** Asks the server's date, then attaches the calendar to the field; later calls do nothing. */
export function criaCalendario(field: HTMLTextAreaElement): Promise<void> {
  creating ??= (async () => {
    await getDataHora();
    const app = framework();
    await loadWidget(app, 'calendar');
    const today = serverDay(DataHora) ?? new Date();
    calendarDefault = app.calendar.create({
      inputEl: field,
      openIn: 'customModal',
      backdrop: true,
      // Opened as a route it would stand in the page stack that the back button walks.
      routableModals: false,
      // As Brazilian calendars are read: weeks from Sunday, under a row of the day names.
      locale: 'pt-BR',
      firstDay: 0,
      weekHeader: true,
      closeOnSelect: true,
      disabled: disabledDays(today),
      formatValue: (values) => (values[0] ? diaTexto(values[0]) : ''),
      on: {
        opened: (calendar) => {
          makeAccessible(calendar);
          focusDay(calendar, calendar.getValue()?.[0] ?? today);
        },
        monthYearChangeEnd: (calendar) => {
          makeAccessible(calendar);
          // A change that ended on another month (a swipe, an arrow tapped) leaves the wanted day behind.
          const wanted = pendingFocus;
          if (wanted && currentMonthDay(calendar, wanted)) focusDay(calendar, wanted);
          else pendingFocus = undefined;
        },
        closed: () => field.focus(),
      },
    });
    const calendar = calendarDefault;
    // The phone's back button closes it as it closes a dialog; its element exists from its first opening.
    registerClosableOverlay({
      isOpen: () => calendar.opened && rootOf(calendar).classList.contains('modal-in'),
      close: () => calendar.close(),
    });
    // A tap opens it; from the keyboard, Enter or Space does.
    field.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      calendarDefault?.open();
    });
  })();
  return creating;
}

// The calendar's element; dom7's wrapper, which holds it, ships without its types.
function rootOf(calendar: Calendar.Calendar): HTMLElement {
  return (calendar.$el as unknown as ArrayLike<HTMLElement>)[0] as HTMLElement;
}

const LONG_DAY = new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'long', year: 'numeric' });

function dayOf(el: HTMLElement): Date {
  return new Date(Number(el.dataset.year), Number(el.dataset.month), Number(el.dataset.day));
}

function days(calendar: Calendar.Calendar): HTMLElement[] {
  return [...rootOf(calendar).querySelectorAll<HTMLElement>('.calendar-day')];
}

function makeAccessible(calendar: Calendar.Calendar): void {
  const root = rootOf(calendar);
  if (!root.hasAttribute('role')) {
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Calendário');
    root.addEventListener('keydown', (event) => onKey(calendar, event));
    const buttons = [
      ['.calendar-prev-month-button', 'Mês anterior'],
      ['.calendar-next-month-button', 'Próximo mês'],
      ['.calendar-prev-year-button', 'Ano anterior'],
      ['.calendar-next-year-button', 'Próximo ano'],
    ] as const;
    for (const [selector, name] of buttons) {
      const button = root.querySelector<HTMLElement>(selector);
      button?.setAttribute('role', 'button');
      button?.setAttribute('tabindex', '0');
      button?.setAttribute('aria-label', name);
    }
  }
  // The months on either side are drawn off screen for the swipe; they are out of reach until shown.
  for (const month of root.querySelectorAll<InertElement>('.calendar-month')) {
    const offScreen = !month.classList.contains('calendar-month-current');
    month.inert = offScreen;
    if (offScreen) month.setAttribute('aria-hidden', 'true');
    else month.removeAttribute('aria-hidden');
  }
  for (const day of days(calendar)) {
    const unavailable = day.classList.contains('calendar-day-disabled');
    day.setAttribute('role', 'button');
    day.tabIndex = -1;
    day.setAttribute('aria-label', `${LONG_DAY.format(dayOf(day))}${unavailable ? ', indisponível' : ''}`);
    if (unavailable) day.setAttribute('aria-disabled', 'true');
    else day.removeAttribute('aria-disabled');
  }
}

// The day to focus once a month change the keyboard asked for has drawn the new month.
let pendingFocus: Date | undefined;

function currentMonthDay(calendar: Calendar.Calendar, date: Date): HTMLElement | undefined {
  const key = `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
  return (
    rootOf(calendar).querySelector<HTMLElement>(
      `.calendar-month-current .calendar-day[data-date="${key}"]:not(.calendar-day-prev):not(.calendar-day-next)`,
    ) ?? undefined
  );
}

function focusDay(calendar: Calendar.Calendar, date: Date): void {
  const day = currentMonthDay(calendar, date);
  if (day) {
    pendingFocus = undefined;
    for (const other of days(calendar)) other.tabIndex = -1;
    day.tabIndex = 0;
    day.focus();
    return;
  }
  pendingFocus = date;
  // Without a transition the calendar draws the month at once and ends the change itself; a change
  // that is still gliding (a tap on an arrow) ends later, and monthYearChangeEnd applies the focus then.
  calendar.setYearMonth(date.getFullYear(), date.getMonth(), 0);
  if (pendingFocus === date && currentMonthDay(calendar, date)) {
    makeAccessible(calendar);
    focusDay(calendar, date);
  }
}

const STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

function onKey(calendar: Calendar.Calendar, event: KeyboardEvent): void {
  const target = event.target as HTMLElement;
  if (event.key === 'Escape') {
    // The calendar takes the key; the page under it stays.
    event.preventDefault();
    event.stopPropagation();
    calendar.close();
    return;
  }
  if (event.key === 'Enter' || event.key === ' ') {
    if (target.getAttribute('role') !== 'button') return;
    event.preventDefault();
    if (target.getAttribute('aria-disabled') !== 'true') target.click();
    return;
  }
  if (!target.classList.contains('calendar-day')) return;
  // While a month change is drawing, the day moved to is the one a further key moves from.
  const from = pendingFocus ?? dayOf(target);
  const step = STEPS[event.key];
  if (step !== undefined) {
    event.preventDefault();
    focusDay(calendar, new Date(from.getFullYear(), from.getMonth(), from.getDate() + step));
  } else if (event.key === 'PageUp' || event.key === 'PageDown') {
    event.preventDefault();
    const months = event.key === 'PageUp' ? -1 : 1;
    focusDay(calendar, new Date(from.getFullYear(), from.getMonth() + months, from.getDate()));
  }
}
