import { AppStrings } from './app_strings';
import { WissenStrings, withHealthSteps } from './app_strings_wissen';

const stepForm = /^(\d+)\. ([^:]{1,40}): \S/;

describe('withHealthSteps', () => {
  const variants = ['3. Long three', '5. Long five', '7. Long seven'];

  test('replaces steps 3, 5 and 7 of a list longer than six', () => {
    const steps = ['1', '2', '3', '4', '5', '6', '7'];
    expect(withHealthSteps(steps, variants)).toEqual(['1', '2', '3. Long three', '4', '5. Long five', '6', '7. Long seven']);
    expect(steps).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  test.each([[[]], [['1', '2', '3']], [['1', '2', '3', '4', '5', '6']]])('keeps a list of six or fewer unchanged: %j', (steps) => {
    expect(withHealthSteps(steps, variants)).toEqual(steps);
  });
});

describe.each(['de', 'tr', 'en'])('saferInjectingStepsHealth in %s', (lang) => {
  const s = new AppStrings(lang);

  test('is the injecting steps with longer texts for steps 3, 5 and 7', () => {
    const plain = s.saferInjectingSteps;
    const health = s.saferInjectingStepsHealth;
    expect(health).toHaveLength(10);
    health.forEach((step, i) => {
      if ([2, 4, 6].includes(i)) expect(step.length).toBeGreaterThan(plain[i].length);
      else expect(step).toBe(plain[i]);
    });
  });

  test('keeps every step numbered and headed like the rest', () => {
    s.saferInjectingStepsHealth.forEach((step, i) => {
      const match = stepForm.exec(step);
      expect(match?.[1]).toBe(String(i + 1));
      // The replaced steps keep the heading of the step they replace.
      expect(match?.[2]).toBe(stepForm.exec(s.saferInjectingSteps[i])?.[2]);
    });
  });
});

test.each(['de', 'tr', 'en'])('no item of a health list is blank or has spaces around it (%s)', (lang) => {
  const s = new AppStrings(lang) as unknown as Record<string, unknown>;
  for (const key of Object.getOwnPropertyNames(WissenStrings.prototype)) {
    const value = s[key];
    if (!Array.isArray(value)) continue;
    for (const item of value as string[]) expect([key, item]).toEqual([key, item.trim()]);
    expect([key, value.every((item: string) => item.length > 0)]).toEqual([key, true]);
  }
});
