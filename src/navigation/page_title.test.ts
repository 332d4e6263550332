/*
 * Checks how a route's name and parameters become a browser tab title in different languages,
 * including the fallback to the app's name alone.
 */
import { AppStrings } from '@/l10n/app_strings';

import { pageTitle } from './page_title';

describe('the browser tab names the screen', () => {
  // Tab names are looked up before page names, so help gets its tab's title. Loading is in neither
  // table, which yields null and therefore the title without a separator.
  test.each([
    ['de', { name: 'help' }, 'Hilfe · NILO'],
    ['tr', { name: 'help' }, 'Yardım · NILO'],
    ['en', { name: 'MainShell' }, 'Home · NILO'],
    ['de', { name: 'Emergency' }, 'Notfall · NILO'],
    ['de', { name: 'Documents' }, 'Dokumente · NILO'],
    ['de', { name: 'WissenTopic', params: { topic: 'dental' } }, 'Zahngesundheit · NILO'],
    ['de', { name: 'BundeslandSelector', params: { isFirstRun: true } }, 'Willkommen bei NILO · NILO'],
    // a link with a topic the app does not know; routes without a name of their own
    ['de', { name: 'WissenTopic', params: { topic: 'nope' } }, 'Seite nicht gefunden · NILO'],
    ['en', { name: 'knowledge', params: { segment: 'safer-use' } }, 'Health · NILO'],
    ['de', { name: 'Loading' }, 'NILO – Safer Use'],
  ] as const)('in %s, %j is %p', (lang, route, title) => {
    expect(pageTitle(route, new AppStrings(lang))).toBe(title);
  });

  // An undefined route skips the lookup entirely and gets the same fallback.
  test('no route yet', () => {
    expect(pageTitle(undefined, new AppStrings('de'))).toBe('NILO – Safer Use');
  });
});
