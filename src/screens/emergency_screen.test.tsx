import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { LocaleService } from '@/services/locale_service';
import { testWindowMetrics } from '@/testing/render';

import { EmergencyScreen } from './emergency_screen';

let p: TestPlatform;

function show(onClose = jest.fn()) {
  render(
    <SafeAreaProvider initialMetrics={testWindowMetrics}>
      <EmergencyScreen onClose={onClose} />
    </SafeAreaProvider>,
  );
  return onClose;
}

beforeEach(() => {
  p = installTestPlatform();
  LocaleService.current = 'de';
});

describe('EmergencyScreen', () => {
  test.each([
    ['144 Anrufen', 'tel:144'],
    ['112 Anrufen', 'tel:112'],
    ['142 Anrufen', 'tel:142'],
    ['1450 Gesundheitsberatung', 'tel:1450'],
    ['01 406 43 43 Vergiftungsinformation', 'tel:+4314064343'],
  ])('the button "%s" opens the dialer with %s', async (label, url) => {
    show();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(p.launcher.opened).toEqual([url]));
  });

  test('shows the headline, the note, the six numbered overdose steps and what to do in a stimulant overdose', () => {
    show();
    expect(screen.getByRole('header', { name: 'Überdosierung erkennen & handeln' })).toBeTruthy();
    // The page's headline is its first heading: the "NOTFALL" label above it is none.
    expect(screen.getAllByRole('header')[0]).toHaveProp('aria-level', 1);
    expect(screen.getByText('Bei Bewusstlosigkeit oder Atemstillstand sofort anrufen. Hilfe holen ist keine Straftat.')).toBeTruthy();
    expect(screen.getByText('Notruf: 144 (Rettung) · 142 (Telefonseelsorge)')).toBeTruthy();
    for (const n of ['1', '2', '3', '4', '5', '6']) expect(screen.getByText(n)).toBeTruthy();
    expect(screen.queryByText('7')).toBeNull();
    expect(screen.getByText(/^Sofort 144 oder 112 anrufen/)).toBeTruthy();
    expect(screen.getByText(/Bleib mehrere Stunden bei der Person/)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Überdosis bei Aufputschmitteln' })).toBeTruthy();
    expect(screen.getByText(/^Anzeichen bei Kokain, Crack, Speed/)).toBeTruthy();
  });

  test('the close button closes the page and calls nobody', () => {
    const onClose = show();
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(p.launcher.opened).toEqual([]);
  });

  test('speaks English when the app does', () => {
    LocaleService.current = 'en';
    show();
    expect(screen.getByRole('button', { name: '112 Call' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Recognize & respond to overdose' })).toBeTruthy();
  });
});
