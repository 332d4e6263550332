/*
 * Seeds a test platform with document records, opens the documents screen, unlocks it with a PIN
 * and measures the wait until the first card text appears. Every measurement goes through the
 * whole path again: seed, set the PIN, render, unlock, count, tear down. The single test repeats
 * this for each size and reduces the runs to a median, so one slow run does not distort the
 * figure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installTestPlatform } from '@/platform/testing/install';
import { DocumentsScreen } from '@/screens/documents/documents_screen';
import { DOCUMENTS_META_KEY } from '@/services/document_service';
import { LocaleService } from '@/services/locale_service';
import { ProfileService } from '@/services/profile_service';
import { renderWithProviders } from '@/testing/render';
import { dismissAllOverlays } from '@/widgets/overlay/overlay_host';

// Time from the PIN to a drawn vault list of 1, 50 and 500 documents, and how many cards are drawn.
// A virtualised list draws the cards near the screen only, so the time hardly grows with the count.
// Figures only: printed, never asserted.

const SIZES = [1, 50, 500];
const ROUNDS = 5;

/**
 * The names must keep the form "Befund" plus a number, since the timing and the card count both
 * search for that pattern.
 */
function seed(count: number) {
  const p = installTestPlatform();
  const records = Array.from({ length: count }, (_, i) => ({
    id: `doc${String(i).padStart(13, '0')}`,
    displayName: `Befund ${i}`,
    originalName: `befund${i}.pdf`,
    encPath: `/data/app/files/nilo_docs/doc${i}.enc`,
    sizeBytes: 1000 + i,
    addedAt: `2026-03-05T10:${String(i % 60).padStart(2, '0')}:00.000`,
    mimeType: i % 2 === 0 ? 'application/pdf' : 'image/jpeg',
  }));
  p.encryptedKv.putText(DOCUMENTS_META_KEY, JSON.stringify(records));
  p.secureStore.put('nilo_doc_aes_key', 'A'.repeat(43) + '=');
}

async function timeToList(count: number): Promise<{ ms: number; cards: number }> {
  seed(count);
  LocaleService.current = 'de';
  await ProfileService.setPin('2468');
  renderWithProviders(<DocumentsScreen />);
  fireEvent.changeText(await screen.findByLabelText('PIN'), '2468');
  // The clock starts after the PIN is typed, so rendering the lock screen is not counted.
  const start = performance.now();
  fireEvent.press(screen.getAllByRole('button', { name: 'Entsperren' }).at(-1)!);
  // Resolves as soon as one card matches, not when all are drawn. Polling every 5 ms limits how
  // coarse the figure can be.
  await screen.findAllByText(/^Befund \d+$/, {}, { timeout: 60_000, interval: 5 });
  const ms = performance.now() - start;
  const cards = screen.queryAllByText(/^Befund \d+$/).length;
  screen.unmount();
  act(() => dismissAllOverlays());
  return { ms, cards };
}

test('vault list: time to show 1, 50 and 500 documents', async () => {
  const lines: string[] = [];
  const medians: number[] = [];
  await timeToList(1); // warm-up: modules, fonts, first render
  for (const count of SIZES) {
    const runs: { ms: number; cards: number }[] = [];
    for (let i = 0; i < ROUNDS; i++) runs.push(await timeToList(count));
    const sorted = runs.map((r) => r.ms).sort((a, b) => a - b);
    // With five rounds this is index 2, the third fastest run.
    const median = sorted[Math.floor(sorted.length / 2)];
    medians.push(median);
    lines.push(`${String(count).padStart(4)} documents: ${median.toFixed(0).padStart(5)} ms (median of ${ROUNDS}), ${runs[0].cards} cards drawn`);
  }
  // Relies on the order of SIZES: index 0 is 1 document, index 2 is 500.
  lines.push(`500 vs 1: ${(medians[2] / medians[0]).toFixed(1)}× the time for 500× the documents`);
  console.log(`Vault list (component render, jest-expo)\n${lines.join('\n')}`);
});
