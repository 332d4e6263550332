import type { ConnectionKind, Connectivity } from './types';

// The Network Information API exists in some browsers only (Chrome on Android tells the type).
type NetworkInformationLike = {
  type?: string;
  addEventListener?: (type: 'change', listener: () => void) => void;
  removeEventListener?: (type: 'change', listener: () => void) => void;
};

function networkInformation(): NetworkInformationLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

const BY_TYPE: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

/** What the browser says now: offline is 'none'; online without a known type is 'other'. */
export function browserKinds(): ConnectionKind[] {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return ['none'];
  const type = networkInformation()?.type;
  return [type !== undefined ? (BY_TYPE[type] ?? 'other') : 'other'];
}

function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

// navigator.onLine and its events rather than NetInfo: NetInfo's browser module probes the page's
// origin with a HEAD request every minute (every 5 s while it fails) to learn what onLine tells us.
export function createConnectivity(): Connectivity {
  return {
    current: async () => browserKinds(),
    subscribe(listener) {
      let last = browserKinds();
      const onChange = () => {
        const kinds = browserKinds();
        if (sameKinds(kinds, last)) return;
        last = kinds;
        listener([...kinds]);
      };
      const info = networkInformation();
      window.addEventListener('online', onChange);
      window.addEventListener('offline', onChange);
      info?.addEventListener?.('change', onChange);
      return () => {
        window.removeEventListener('online', onChange);
        window.removeEventListener('offline', onChange);
        info?.removeEventListener?.('change', onChange);
      };
    },
  };
}
