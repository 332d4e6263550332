/* global clients */
// "Nicht allein", the trusted person's side: loaded into the app's service worker (importScripts).
// A push carries {v, p: pairing id, t: end time, c: the alert sealed to this browser's key}. The key
// and the texts to show were stored in IndexedDB when the invitation was accepted; only here is the
// alert opened. Nothing is sent anywhere.
(() => {
  const DB = 'nilo-checkin';
  const STORE = 'pairings';
  // The trailing NUL ends the fixed label, so the pairing id that openAlert appends cannot run
  // into it. The sealing side must use the same bytes, or the derived keys differ and decryption
  // fails.
  const INFO = 'NILO check-in alert v1\0';
  const PAGE = '/nicht-allein';

  const request = (req) =>
    new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });

  async function readPairing(id) {
    const open = indexedDB.open(DB, 1);
    // Runs only when the browser has no version 1 database yet; creating the store keeps the later
    // transaction from throwing for a missing store.
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE, { keyPath: 'pairingId' });
    };
    const db = await request(open);
    try {
      // The await matters: without it, finally would close the database before the result arrived.
      // An unknown id gives undefined.
      return await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(id));
    } finally {
      db.close();
    }
  }

  function fromB64url(text) {
    const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
    // Restores the padding that base64url drops: 6 characters get two "=", 7 get one, 8 get none.
    const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
    return Uint8Array.from(bin, (c) => c.charCodeAt(0));
  }

  // ECDH with the sender's one-time key, HKDF-SHA-256, AES-256-GCM: the format the app seals in.
  async function openAlert(record, sealed, context) {
    const subtle = crypto.subtle;
    // Layout of the sealed bytes: 65 for the sender's uncompressed P-256 point, 12 for the IV,
    // then the ciphertext with its GCM tag.
    const ephemeral = sealed.slice(0, 65);
    const iv = sealed.slice(65, 77);
    const body = sealed.slice(77);
    // Two 65-byte public keys, the sender's first and this browser's second; swapping them would
    // derive another key.
    const salt = new Uint8Array(130);
    salt.set(ephemeral);
    salt.set(new Uint8Array(record.publicKey), 65);
    const sender = await subtle.importKey('raw', ephemeral, { name: 'ECDH', namedCurve: 'P-256' }, false, []);
    const shared = await subtle.deriveBits({ name: 'ECDH', public: sender }, record.privateKey, 256);
    const ikm = await subtle.importKey('raw', shared, 'HKDF', false, ['deriveKey']);
    // The pairing id is part of the info, so an alert sealed for one pairing does not open under
    // another.
    const key = await subtle.deriveKey(
      { name: 'HKDF', hash: 'SHA-256', salt, info: new TextEncoder().encode(INFO + context) },
      ikm,
      { name: 'AES-GCM', length: 256 },
      false,
      ['decrypt'],
    );
    const plain = await subtle.decrypt({ name: 'AES-GCM', iv }, key, body);
    return JSON.parse(new TextDecoder().decode(plain));
  }

  // Unknown placeholders become empty text. The replacer is a function, so a "$" in a value is
  // inserted literally.
  const fill = (template, values) => String(template).replace(/\{(\w+)\}/g, (_m, name) => (values[name] !== undefined ? values[name] : ''));

  function clock(ms) {
    const d = new Date(ms);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }

  const within = (n, lo, hi) => typeof n === 'number' && Number.isFinite(n) && n >= lo && n <= hi;

  async function notificationFor(message) {
    const record = await readPairing(message.p);
    // A pairing this browser has ended: nothing to show.
    if (!record) return null;
    const texts = record.texts;
    const title = fill(texts.title, { name: record.name });
    let alert;
    try {
      // Bad base64, a failed tag check or invalid JSON all end in the catch, which still yields a
      // notification with the emergency line.
      alert = await openAlert(record, fromB64url(message.c), message.p);
    } catch {
      return { title, body: `${texts.unreadable}\n${texts.call144}`, url: PAGE, pairingId: message.p };
    }
    // 8.64e15 ms is the largest time a Date can hold; beyond it the clock would read "NaN:NaN", so
    // the current time stands in.
    const lines = [fill(texts.time, { time: clock(within(message.t, 0, 8.64e15) ? message.t : Date.now()) })];
    let url = PAGE;
    const pos = alert && alert.pos;
    if (pos && within(pos.lat, -90, 90) && within(pos.lon, -180, 180)) {
      lines.push(fill(texts.position, { coords: `${pos.lat.toFixed(5)}, ${pos.lon.toFixed(5)}` }));
      url = fill(texts.mapLink, { q: `${pos.lat.toFixed(6)},${pos.lon.toFixed(6)}` });
    } else {
      lines.push(texts.noPosition);
    }
    lines.push(texts.call144);
    return { title, body: lines.join('\n'), url, pairingId: message.p };
  }

  self.addEventListener('push', (event) => {
    let message = null;
    try {
      message = event.data ? event.data.json() : null;
    } catch {
      message = null;
    }
    if (!message || message.v !== 1 || typeof message.p !== 'string' || typeof message.c !== 'string') return;
    // Keeps the worker alive until the notification is shown.
    event.waitUntil(
      notificationFor(message)
        .catch(() => null)
        .then((shown) => {
          if (!shown) return undefined;
          // The tag makes a newer alert of the same pairing replace the older one, and renotify
          // makes it sound again.
          return self.registration.showNotification(shown.title, {
            body: shown.body,
            tag: `nilo-checkin-${shown.pairingId}`,
            renotify: true,
            requireInteraction: true,
            icon: '/icons/icon-192.png',
            data: { url: shown.url },
          });
        }),
    );
  });

  self.addEventListener('notificationclick', (event) => {
    const url = event.notification.data && event.notification.data.url;
    event.notification.close();
    if (typeof url !== 'string' || !/^(https:\/\/|\/(?!\/))/.test(url)) return;
    event.waitUntil(clients.openWindow(url));
  });
})();
