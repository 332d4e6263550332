import { port } from '@/platform/platform';

const KEY = 'selected_bundesland';

export { bundeslaender } from '@/data/bundeslaender';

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
