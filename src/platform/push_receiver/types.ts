/**
 * The trusted person's side of "Nicht allein", in a browser: a push subscription, and per pairing a
 * P-256 key pair whose private half is a non-extractable CryptoKey in IndexedDB, where the service
 * worker (public/checkin-sw.js) finds it to open an alert. Phones have no such side: there the port
 * says it is not supported.
 */
export type PushSubscriptionJson = { endpoint: string; keys: { p256dh: string; auth: string } };

/** Texts the service worker shows, in the trusted person's language ({name}, {time}, {coords}, {q} are filled in). */
export type HelperTexts = {
  title: string;
  time: string;
  position: string;
  noPosition: string;
  call144: string;
  /** A map search with {q} for "lat,lon". */
  mapLink: string;
  unreadable: string;
};

export type HelperPairing = {
  pairingId: string;
  /** The secret this side ends the pairing with. */
  helperKey: string;
  /** How the trusted person calls the one who invited them; only on this device. */
  name: string;
  checkCode: string;
  pairedAt: number;
};

export type Enrollment = { subscription: PushSubscriptionJson; publicKey: Uint8Array; /** Kept by the port until saved. */ key: unknown };

export type PushReceiver = {
  readonly isSupported: boolean;
  /** Asks for notification permission, subscribes (or reuses the subscription), makes a key pair. */
  enroll(vapidPublicKey: string): Promise<Enrollment | 'denied' | 'unsupported' | 'failed'>;
  save(pairing: HelperPairing, enrollment: Enrollment, texts: HelperTexts): Promise<void>;
  list(): Promise<HelperPairing[]>;
  remove(pairingId: string): Promise<void>;
};

/** Where the service worker looks: one record per pairing, keyed by its id. */
export const HELPER_DB = 'nilo-checkin';
export const HELPER_STORE = 'pairings';
