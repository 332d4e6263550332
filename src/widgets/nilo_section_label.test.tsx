/*
 * Checks what NiloSectionLabel draws and what screen readers get: upper-casing by language, the
 * unchanged text as label, and the heading role. LocaleService.current is shared between the
 * tests, so its first value is kept and put back after each one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LocaleService } from '@/services/locale_service';

import { NiloSectionLabel } from './nilo_section_label';

describe('NiloSectionLabel', () => {
  const before = LocaleService.current;
  // The reset needs act because a label that is still mounted renders again when the language
  // changes.
  afterEach(() => {
    act(() => {
      LocaleService.current = before;
    });
  });

  test.each([
    ['tr', 'İLETİŞİM BİLGİLERİ'],
    ['de', 'ILETIŞIM BILGILERI'],
  ] as const)('in %s draws the upper-cased text and keeps the given text as its heading label', (lang, shown) => {
    LocaleService.current = lang;
    render(<NiloSectionLabel text="iletişim bilgileri" />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'iletişim bilgileri' })).toBeOnTheScreen();
  });

  test('follows a change of language while shown', () => {
    LocaleService.current = 'de';
    render(<NiloSectionLabel text="iletişim bilgileri" />);
    act(() => {
      LocaleService.current = 'tr';
    });
    expect(screen.getByText('İLETİŞİM BİLGİLERİ')).toBeOnTheScreen();
  });

  test('German data text is upper-cased with German rules in Turkish too', () => {
    LocaleService.current = 'tr';
    // The expected text holds a soft hyphen because withSoftHyphens runs before the upper-casing.
    render(<NiloSectionLabel text="Niederschwellige Einrichtung" textLang="de" />);
    expect(screen.getByText('NIEDER\u00adSCHWELLIGE EINRICHTUNG')).toBeOnTheScreen();
  });

  test('a label above a page headline is no heading', () => {
    render(<NiloSectionLabel text="Notfall" isHeading={false} />);
    expect(screen.getByText('NOTFALL')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
  });
});
