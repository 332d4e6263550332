import { BackendClient } from '@/services/backend_client';
import { parseJson } from '@/util/json_fields';
import { port } from '@/platform/platform';
import { isWebUrl } from '@/util/links';

/** The outcome of a successful check against the backend's published version. */
export type UpdateInfo = {
  isUpdateAvailable: boolean;
  downloadUrl: string;
  releaseNotes: string;
};

type PublishedVersion = { build: number; version: string; downloadUrl: string; releaseNotes: string };

/** Every field is required with its type; anything else makes the answer unusable. */
export function parsePublishedVersion(json: unknown): PublishedVersion | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const o = json as Record<string, unknown>;
  const { build, version, download_url: downloadUrl, release_notes: releaseNotes } = o;
  if (typeof build !== 'number' || !Number.isFinite(build)) return null;
  if (typeof version !== 'string' || typeof downloadUrl !== 'string' || typeof releaseNotes !== 'string') return null;
  // The link is opened in the browser: only web addresses, never javascript:, file: or intent links.
  if (!isWebUrl(downloadUrl)) return null;
  return { build: Math.trunc(build), version, downloadUrl, releaseNotes };
}


/** The installed build as a decimal integer; anything that is not one counts as 0. */
export function parseInstalledBuild(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

export class UpdateService {
  /** Asks the backend for the newest published build; any failure answers null, never throws. */
  static async checkForUpdates(): Promise<UpdateInfo | null> {
    try {
      const result = await BackendClient.get('/api/version');
      if (result.kind !== 'answer' || result.status !== 200) return null;
      const published = parsePublishedVersion(parseJson(result.text));
      if (published === null) return null;
      const installed = await port('appVersion').read();
      const installedBuild = parseInstalledBuild(typeof installed?.build === 'string' ? installed.build : '');
      return {
        isUpdateAvailable: installedBuild < published.build,
        downloadUrl: published.downloadUrl,
        releaseNotes: published.releaseNotes,
      };
    } catch {
      return null;
    }
  }
}
