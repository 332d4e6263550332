/*
 * Renders the warnings page on a test platform and checks what a user would see for a good answer,
 * a failed one, a malformed one and a cached copy. Each test sets up its route or cache entry
 * before rendering, then waits for the first text that depends on the fetch.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { WarningsScreen } from '@/screens/warnings_screen';
import { LocaleService } from '@/services/locale_service';
import { renderWithProviders } from '@/testing/render';

/**
 * Assigned in beforeEach, so it can be used inside a test but not in the test.each table, which is
 * built earlier.
 */
let p: TestPlatform;

/**
 * 86,400,000 ms make one day, so daysAgo(2) lies 172,800,000 ms back and stays recent whenever the
 * tests run.
 */
const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString();

/**
 * The two entries take opposite paths: one has a link, week with year, summary and substances; the
 * other has an empty url, a week without a year and neither of the last two.
 */
const response = {
  last_updated: '2025-03-07T10:00:00',
  warnings: [
    {
      title: 'Fentanyl in Heroin',
      pdf_url: 'https://checkit.example/report.pdf',
      url: '',
      summary: 'In mehreren Proben wurde Fentanyl gefunden.',
      substances: ['Fentanyl', 'Heroin'],
      kw: 11,
      year: 2025,
      date: daysAgo(2),
    },
    { title: 'Alte Warnung ohne Link', url: '', kw: 3, date: '2024-01-15' },
  ],
};

// The expected texts are literal German, so the language is fixed.
beforeEach(() => {
  p = installTestPlatform();
  LocaleService.current = 'de';
});

describe('the warnings page', () => {
  test('lists every warning, old ones too, with its label, substances and the footer', async () => {
    p.http.routes({ 'GET /api/warnings': { status: 200, body: response } });
    renderWithProviders(<WarningsScreen />);
    expect(screen.getByRole('header', { name: 'Substanzwarnungen' })).toBeOnTheScreen();

    // Waits for the fetch; the checks after it can then look at once.
    expect(await screen.findByText('Fentanyl in Heroin')).toBeOnTheScreen();
    expect(screen.getByText('Alte Warnung ohne Link')).toBeOnTheScreen();
    expect(screen.getByText('KW 11 – 2025')).toBeOnTheScreen();
    // Week without year: the date as plain text.
    expect(screen.getByText('15.01.2024')).toBeOnTheScreen();
    expect(screen.getByText('Bedenkliche Substanzen')).toBeOnTheScreen();
    // A string must match the whole text, so the title 'Fentanyl in Heroin' does not count here.
    expect(screen.getByText('Fentanyl')).toBeOnTheScreen();
    expect(screen.getByText('Zuletzt aktualisiert: 07.03.2025')).toBeOnTheScreen();
    expect(screen.getByText('Quelle: checkit! Wien')).toBeOnTheScreen();
  });

  test('only a linked card opens its report', async () => {
    p.http.routes({ 'GET /api/warnings': { status: 200, body: response } });
    renderWithProviders(<WarningsScreen />);
    await screen.findByText('Fentanyl in Heroin');

    // Two cards are drawn, but the one with the empty url must not have the link role.
    expect(screen.getAllByRole('link')).toHaveLength(1);
    fireEvent.press(screen.getByRole('link'));
    expect(p.launcher.opened).toEqual(['https://checkit.example/report.pdf']);
  });

  test.each([
    ['without network or cache', 'no-answer' as const],
    ['with an answer of the wrong types', { status: 200, body: { warnings: [{ title: 'x', kw: '11' }] } }],
  ])('%s it shows the empty view', async (_name, reply) => {
    p.http.routes({ 'GET /api/warnings': reply });
    renderWithProviders(<WarningsScreen />);
    expect(await screen.findByText('Keine aktuellen Warnungen')).toBeOnTheScreen();
    expect(screen.getByText('Quelle: checkit! Wien')).toBeOnTheScreen();
  });

  test('offline it shows the cached warnings', async () => {
    // The cache holds the answer as JSON text, and must be filled before the page renders and
    // fetches.
    p.kv.putText('warnings_cache', JSON.stringify(response));
    renderWithProviders(<WarningsScreen />);
    expect(await screen.findByText('Fentanyl in Heroin')).toBeOnTheScreen();
  });
});
