import { port } from '@/platform/platform';
import { launchableUri } from '@/util/links';

/**
 * Opens a link in another app (browser, dialer, mail). Anything outside the allow-list of
 * `launchableUri()` is ignored. `askFirst` asks the launcher whether something can open it and stays
 * quiet when not. Never throws; answers whether the link was handed over.
 */
export async function openLink(text: string, options: { askFirst?: boolean } = {}): Promise<boolean> {
  const uri = launchableUri(text);
  if (uri === null) return false;
  try {
    const launcher = port('launcher');
    if (options.askFirst === true && !(await launcher.canOpen(uri))) return false;
    return await launcher.open(uri);
  } catch {
    return false;
  }
}
