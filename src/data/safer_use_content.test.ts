/*
 * Checks the content of the three routes against the real catalogue instead of made-up texts, so a
 * translation or table entry that breaks the pairing of steps and pictograms fails here. The first
 * group looks at the steps in German, Turkish and English, above all at the order of the safety
 * warnings. The second looks at which sections and rules a route gets. The German instance is
 * shared between tests, which works because it holds nothing but its language.
 */
import { AppStrings } from '@/l10n/app_strings';

import { routeContent, rulesFor, saferUseRoutes, saferUseSections, type SaferUseRoute } from './safer_use_content';

const de = new AppStrings('de');
/**
 * Three languages times three routes give nine pairs. The language comes first because the test
 * title fills its two %s in that order.
 */
const everyRouteAndLanguage = (['de', 'tr', 'en'] as const).flatMap((lang) =>
  saferUseRoutes.map((route) => [lang, route] as [string, SaferUseRoute]),
);

describe('route steps', () => {
  // A card shows the heading beside its number; a text pasted in the old "n. heading: body" form would show twice numbered.
  test.each(everyRouteAndLanguage)('every %s step of %s has a pictogram, a short heading and a body of its own', (lang, route) => {
    const { steps } = routeContent(new AppStrings(lang), route);
    steps.forEach((step, i) => {
      expect(step.number).toBe(i + 1);
      // With fewer pictograms than steps in the route table, the last steps would get undefined
      // and fail here.
      expect(step.piktogramm).toEqual(expect.any(String));
      expect(step.heading.trim().length).toBeGreaterThan(0);
      expect(step.heading.length).toBeLessThanOrEqual(40);
      expect(step.body.trim().length).toBeGreaterThan(0);
      expect([step.heading, step.body].some((text) => /^\s*\d+\.\s/.test(text))).toBe(false);
    });
  });

  test.each(['de', 'tr', 'en'])('the %s injecting steps warn about overdose before the injection, and loosen the tourniquet before pushing', (lang) => {
    const s = new AppStrings(lang);
    const { steps } = routeContent(s, 'inject');
    expect(steps).toHaveLength(11);
    const overdose = steps.findIndex((step) => step.body.includes('144'));
    // Pictogram names are the same in each language, so they find a step where its translated
    // heading could not.
    const checkVein = steps.findIndex((step) => step.piktogramm === 'injektion');
    const release = steps.findIndex((step) => step.piktogramm === 'loesen');
    // Without this check a missing warning would give -1, which is below any real index, and the
    // next line would pass.
    expect(overdose).toBeGreaterThanOrEqual(0);
    expect(overdose).toBeLessThan(checkVein);
    expect(checkVein).toBeLessThan(release);
  });

  test('snorting and smoking end on a warning, injecting does not; each route has its playlist id', () => {
    expect(saferUseRoutes.map((route) => routeContent(de, route).lastIsWarning)).toEqual([false, true, true]);
    expect(saferUseRoutes.map((route) => routeContent(de, route).playlistId)).toEqual([
      'safer_use_inject',
      'safer_use_snort',
      'safer_use_smoke',
    ]);
    expect(routeContent(de, 'snort').steps[0]).toMatchObject({ number: 1, heading: 'Eigenes Röhrchen', piktogramm: 'roehrchen' });
  });
});

describe('sections', () => {
  test.each([
    [['a', 'b', 'c', 'Venen'], true, ['a', 'b', 'c', 'Venen']],
    [['a', 'b', 'c', 'Venen'], false, ['a', 'b', 'c']],
    [['nur eine'], false, ['nur eine']],
  ])('rules %j for injecting=%s', (items, isInject, shown) => {
    expect(rulesFor(items, isInject)).toEqual(shown);
  });

  test('only injecting has the clean-equipment section and the vein rule; every route gets the overdose rules', () => {
    const ids = (route: SaferUseRoute) => saferUseSections(de, route).map((section) => section.id);
    expect(ids('inject')).toEqual(['clean', 'rules', 'overdose', 'infections', 'substitution', 'drugChecking']);
    expect(ids('snort')).toEqual(['rules', 'overdose', 'infections', 'substitution', 'drugChecking']);
    const rules = (route: SaferUseRoute) => saferUseSections(de, route).find((section) => section.id === 'rules')!.items;
    expect(rules('inject')).toEqual(de.saferUseRulesItems);
    // Eight rules less the vein rule leaves seven.
    expect(rules('smoke')).toEqual(de.saferUseRulesItems.slice(0, -1));
    for (const route of saferUseRoutes) expect(rules(route)).toEqual(expect.arrayContaining(de.overdosePreventItems));
  });
});
