/*
 * Checks that the label is drawn in the capitals of the current language while its accessible name
 * stays as given, and that it redraws when the language changes. The tests steer it through the
 * shared LocaleService.current.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LocaleService } from '@/services/locale_service';

import { NiloSectionLabel } from './nilo_section_label';

describe('NiloSectionLabel', () => {
  const before = LocaleService.current;
  // The label may still be mounted when the language is put back, so the update it causes is
  // wrapped in act.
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
});
