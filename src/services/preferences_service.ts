import { port } from '@/platform/platform';

const KEY = 'selected_bundesland';

/** The federal states, in the order every list shows them; stored and compared as these exact texts. */
export const bundeslaender: readonly string[] = [
  'Burgenland',
  'Kärnten',
  'Niederösterreich',
  'Oberösterreich',
  'Salzburg',
  'Steiermark',
  'Tirol',
  'Vorarlberg',
  'Wien',
];

export class PreferencesService {
  static async getBundesland(): Promise<string | null> {
    try {
      return await port('kv').getString(KEY);
    } catch {
      return null;
    }
  }

  static async setBundesland(name: string): Promise<void> {
    await port('kv').setString(KEY, name);
  }
}
