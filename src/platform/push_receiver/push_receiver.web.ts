/*
 * Subscribes the browser to Web Push and keeps pairings in IndexedDB. enroll writes nothing to the
 * database: it returns the subscription and key pair, and the caller hands them to save once the
 * pairing is known. save, list and remove share withStore, which runs one request in its own
 * transaction. Storage errors reject from save and remove, while list answers with an empty list.
 */
import { idbOpener, idbRequest } from '../idb';
import { HELPER_DB, HELPER_STORE, type HelperPairing, type PushReceiver, type PushSubscriptionJson } from './types';

const openDb = idbOpener(HELPER_DB, (db) => {
  if (!db.objectStoreNames.contains(HELPER_STORE)) db.createObjectStore(HELPER_STORE, { keyPath: 'pairingId' });
});

async function withStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  const tx = db.transaction(HELPER_STORE, mode);
  const result = await idbRequest(run(tx.objectStore(HELPER_STORE)));
  // A successful request is not yet a committed one: the transaction can still abort, so the
  // result is held back until it completes.
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
  return result;
}

const fromB64url = (text: string) => {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  // atob gets its input padded to a multiple of four: 87 characters leave 3, so one "=" is added.
  // The outer % 4 keeps a length of 88 from gaining four.
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
};

function hasPush(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    'PushManager' in window &&
    'Notification' in window &&
    typeof indexedDB !== 'undefined' &&
    !!globalThis.crypto?.subtle
  );
}

export function createPushReceiver(): PushReceiver {
  return {
    get isSupported() {
      return hasPush();
    },
    async enroll(vapidPublicKey) {
      if (!hasPush()) return 'unsupported';
      // The prompt is skipped when permission was granted earlier.
      const permission = Notification.permission === 'granted' ? 'granted' : await Notification.requestPermission();
      if (permission !== 'granted') return 'denied';
      try {
        // ready resolves only once a service worker is active, so one must be registered for
        // enrolment to go on.
        const registration = await navigator.serviceWorker.ready;
        const serverKey = fromB64url(vapidPublicKey);
        // An existing subscription is reused as it is; serverKey goes only into a new one.
        let subscription = await registration.pushManager.getSubscription();
        if (subscription === null) {
          subscription = await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: serverKey });
        }
        const json = subscription.toJSON() as PushSubscriptionJson;
        if (!json.endpoint || !json.keys?.p256dh || !json.keys.auth) return 'failed';
        // The private half never leaves the browser: it cannot even be exported.
        const pair = (await crypto.subtle.generateKey({ name: 'ECDH', namedCurve: 'P-256' }, false, ['deriveBits'])) as CryptoKeyPair;
        const publicKey = new Uint8Array(await crypto.subtle.exportKey('raw', pair.publicKey));
        return { subscription: { endpoint: json.endpoint, keys: { p256dh: json.keys.p256dh, auth: json.keys.auth } }, publicKey, key: pair.privateKey };
      } catch {
        return 'failed';
      }
    },
    async save(pairing, enrollment, texts) {
      // put replaces a record with the same pairingId. IndexedDB can store the CryptoKey object
      // itself, so the private key needs no export.
      await withStore('readwrite', (store) => store.put({ ...pairing, privateKey: enrollment.key, publicKey: enrollment.publicKey, texts }));
    },
    async list() {
      try {
        const rows = (await withStore('readonly', (store) => store.getAll())) as (HelperPairing & Record<string, unknown>)[];
        // Copies just the pairing fields, so the keys and texts in the record do not reach the
        // caller.
        return rows.map(({ pairingId, helperKey, name, checkCode, pairedAt }) => ({ pairingId, helperKey, name, checkCode, pairedAt }));
      } catch {
        return [];
      }
    },
    async remove(pairingId) {
      await withStore('readwrite', (store) => store.delete(pairingId));
    },
  };
}
