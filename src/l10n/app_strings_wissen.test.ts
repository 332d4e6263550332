import { AppStrings } from './app_strings';
import { WissenStrings } from './app_strings_wissen';

test.each(['de', 'tr', 'en'])('no item of a health list is blank or has spaces around it (%s)', (lang) => {
  const s = new AppStrings(lang) as unknown as Record<string, unknown>;
  for (const key of Object.getOwnPropertyNames(WissenStrings.prototype)) {
    const value = s[key];
    if (!Array.isArray(value)) continue;
    for (const item of value as string[]) expect([key, item]).toEqual([key, item.trim()]);
    expect([key, value.every((item: string) => item.length > 0)]).toEqual([key, true]);
  }
});
