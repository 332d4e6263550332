import { act } from 'react';

import { domRootPerTest } from '@/testing/dom_root';

import { DatePickerChip, parseDateInput, parseTimeInput, TimePickerChip } from './date_time_field.web';

// The browser variant is a DOM input; render it with react-dom and drive it as a page would.
// The icon font cannot be loaded without the app's asset registry; the chip's icon is decoration.
jest.mock('./icons', () => ({ Icon: () => null }));

const page = domRootPerTest();

/** Sets the value the way the browser's picker does, so React sees a change event. */
function pick(input: HTMLInputElement, value: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  act(() => {
    setter?.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const labels = { done: 'Fertig', cancel: 'Abbrechen' };

/** The chip's drawn value text (the element holding only text, beside the input). */
const shownText = (box: HTMLElement) =>
  Array.from(box.querySelectorAll<HTMLElement>('div')).find((el) => el.children.length === 0 && (el.textContent ?? '').length > 0);

test('the date chip is a date input limited to its range, answering the picked day', () => {
  const onPicked = jest.fn();
  page.render(
      <DatePickerChip
        icon="calendar-today"
        label="Datum"
        text="08.03.2026"
        value={{ year: 2026, month: 3, day: 8 }}
        min={{ year: 2026, month: 3, day: 1 }}
        max={{ year: 2028, month: 2, day: 29 }}
        onPicked={onPicked}
        labels={labels}
      />,
  );
  const input = page.container.querySelector<HTMLInputElement>('input[type="date"]');
  expect(input).not.toBeNull();
  // Named by what it sets and its value; the text drawn under it is not read a second time.
  expect(input?.getAttribute('aria-label')).toBe('Datum, 08.03.2026');
  expect([input?.value, input?.min, input?.max]).toEqual(['2026-03-08', '2026-03-01', '2028-02-29']);
  expect(page.container.textContent).toContain('08.03.2026');
  expect(shownText(page.container)?.getAttribute('aria-hidden')).toBe('true');

  pick(input as HTMLInputElement, '2026-04-02');
  expect(onPicked).toHaveBeenLastCalledWith({ year: 2026, month: 4, day: 2 });
  // A typed day before the first allowed one is held at the limit; a cleared field changes nothing.
  pick(input as HTMLInputElement, '2026-02-01');
  expect(onPicked).toHaveBeenLastCalledWith({ year: 2026, month: 3, day: 1 });
  pick(input as HTMLInputElement, '');
  expect(onPicked).toHaveBeenCalledTimes(2);
});

test('the time chip is a time input answering hour and minute', () => {
  const onPicked = jest.fn();
  page.render(
      <TimePickerChip icon="access-time" label="Uhrzeit" text="14:37 Uhr" value={{ hour: 14, minute: 37 }} onPicked={onPicked} labels={labels} />,
  );
  const input = page.container.querySelector<HTMLInputElement>('input[type="time"]');
  expect(input?.value).toBe('14:37');
  expect(input?.getAttribute('aria-label')).toBe('Uhrzeit, 14:37 Uhr');
  expect(shownText(page.container)?.getAttribute('aria-hidden')).toBe('true');
  pick(input as HTMLInputElement, '09:05');
  expect(onPicked).toHaveBeenCalledWith({ hour: 9, minute: 5 });
});

test.each([
  ['2026-03-08', { year: 2026, month: 3, day: 8 }],
  ['2026-02-30', undefined],
  ['', undefined],
  ['8.3.2026', undefined],
])('date text %j reads as %j', (text, expected) => {
  expect(parseDateInput(text)).toEqual(expected);
});

test.each([
  ['09:05', { hour: 9, minute: 5 }],
  ['23:59:30', { hour: 23, minute: 59 }],
  ['24:00', undefined],
  ['', undefined],
])('time text %j reads as %j', (text, expected) => {
  expect(parseTimeInput(text)).toEqual(expected);
});
