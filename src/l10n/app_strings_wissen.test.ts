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

/** Every text of one language, list items and step pairs flattened. */
function textsOf(lang: string): string[] {
  const s = new AppStrings(lang) as unknown as Record<string, unknown>;
  const names = new Set<string>();
  for (let p: object | null = AppStrings.prototype; p !== null && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const n of Object.getOwnPropertyNames(p)) if (Object.getOwnPropertyDescriptor(p, n)?.get !== undefined) names.add(n);
  }
  const out: string[] = [];
  const collect = (v: unknown) => {
    if (typeof v === 'string') out.push(v);
    else if (Array.isArray(v)) v.forEach(collect);
    else if (typeof v === 'object' && v !== null) Object.values(v).forEach(collect);
  };
  for (const n of names) collect(s[n]);
  return out;
}

// Corrections of the content that must not slip back in with a later edit.
describe.each([
  // HIV passes through blood, semen, vaginal and rectal fluid, not through "body fluids" in general
  ['de', 'andere Körperflüssigkeiten'],
  ['en', 'other body fluids'],
  ['tr', 'diğer vücut sıvıları'],
  // the hepatitis B vaccine is recommended to people who use drugs at any age
  ['de', 'bis 65'],
  ['en', 'up to 65'],
  ['tr', '65 yaşına'],
  // Turkish: an alcohol swab is "alkollü ped", smoking is "içme (duman)", one word for drugs
  ['tr', 'yeni bir mendil'],
  ['tr', 'alkollü mendil'],
  ['tr', 'Tüttür'],
  ['tr', 'uyuşturucu'],
  ['tr', 'Drug Checking'],
  ['tr', "'"],
])('in %s', (lang, phrase) => {
  test(`no text says ${JSON.stringify(phrase)}`, () => {
    expect(textsOf(lang).filter((text) => text.toLowerCase().includes(phrase.toLowerCase()))).toEqual([]);
  });
});
