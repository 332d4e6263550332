/* global self, indexedDB, crypto, clients */
// "Nicht allein", the trusted person's side: loaded into the app's service worker (importScripts).
// A push carries {v, p: pairing id, t: end time, c: the alert sealed to this browser's key}. The key
// and the texts to show were stored in IndexedDB when the invitation was accepted; only here is the
// alert opened. Nothing is sent anywhere.
(function () {
  'use strict';

  var DB = 'nilo-checkin';
  var STORE = 'pairings';
  var INFO = 'NILO check-in alert v1\0';

  function request(req) {
    return new Promise(function (resolve, reject) {
      req.onsuccess = function () { resolve(req.result); };
      req.onerror = function () { reject(req.error); };
    });
  }

  function readPairing(id) {
    var open = indexedDB.open(DB, 1);
    open.onupgradeneeded = function () {
      if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE, { keyPath: 'pairingId' });
    };
    return request(open).then(function (db) {
      return request(db.transaction(STORE, 'readonly').objectStore(STORE).get(id)).finally(function () { db.close(); });
    });
  }

  function fromB64url(text) {
    var b64 = text.replace(/-/g, '+').replace(/_/g, '/');
    var bin = atob(b64 + '==='.slice((b64.length + 3) % 4));
    var out = new Uint8Array(bin.length);
    for (var i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  }

  function open(record, sealed, context) {
    var subtle = crypto.subtle;
    var ephemeral = sealed.slice(0, 65);
    var iv = sealed.slice(65, 77);
    var body = sealed.slice(77);
    var recipient = new Uint8Array(record.publicKey);
    var salt = new Uint8Array(130);
    salt.set(ephemeral);
    salt.set(recipient, 65);
    return subtle
      .importKey('raw', ephemeral, { name: 'ECDH', namedCurve: 'P-256' }, false, [])
      .then(function (pub) { return subtle.deriveBits({ name: 'ECDH', public: pub }, record.privateKey, 256); })
      .then(function (shared) { return subtle.importKey('raw', shared, 'HKDF', false, ['deriveKey']); })
      .then(function (ikm) {
        return subtle.deriveKey(
          { name: 'HKDF', hash: 'SHA-256', salt: salt, info: new TextEncoder().encode(INFO + context) },
          ikm,
          { name: 'AES-GCM', length: 256 },
          false,
          ['decrypt'],
        );
      })
      .then(function (key) { return subtle.decrypt({ name: 'AES-GCM', iv: iv }, key, body); })
      .then(function (plain) { return JSON.parse(new TextDecoder().decode(plain)); });
  }

  function fill(template, values) {
    return String(template).replace(/\{(\w+)\}/g, function (_m, name) { return values[name] !== undefined ? values[name] : ''; });
  }

  function clock(ms) {
    var d = new Date(ms);
    var pad = function (n) { return (n < 10 ? '0' : '') + n; };
    return pad(d.getHours()) + ':' + pad(d.getMinutes());
  }

  function finite(n, lo, hi) {
    return typeof n === 'number' && isFinite(n) && n >= lo && n <= hi;
  }

  function alertNotification(message) {
    return readPairing(message.p).then(function (record) {
      if (!record) return null;
      return open(record, fromB64url(message.c), message.p).then(
        function (alert) {
          var texts = record.texts;
          var lines = [fill(texts.time, { time: clock(typeof message.t === 'number' ? message.t : Date.now()) })];
          var url = '/nicht-allein';
          var pos = alert && alert.pos;
          if (pos && finite(pos.lat, -90, 90) && finite(pos.lon, -180, 180)) {
            var coords = pos.lat.toFixed(5) + ', ' + pos.lon.toFixed(5);
            lines.push(fill(texts.position, { coords: coords }));
            url = fill(texts.mapLink, { q: pos.lat.toFixed(6) + ',' + pos.lon.toFixed(6) });
          } else {
            lines.push(texts.noPosition);
          }
          lines.push(texts.call144);
          return { title: fill(texts.title, { name: record.name }), body: lines.join('\n'), url: url, pairingId: message.p };
        },
        function () {
          return { title: fill(record.texts.title, { name: record.name }), body: record.texts.unreadable + '\n' + record.texts.call144, url: '/nicht-allein', pairingId: message.p };
        },
      );
    });
  }

  self.addEventListener('push', function (event) {
    var message = null;
    try {
      message = event.data ? event.data.json() : null;
    } catch (e) {
      message = null;
    }
    if (!message || message.v !== 1 || typeof message.p !== 'string' || typeof message.c !== 'string') return;
    event.waitUntil(
      alertNotification(message)
        .catch(function () { return null; })
        .then(function (shown) {
          if (!shown) return undefined;
          return self.registration.showNotification(shown.title, {
            body: shown.body,
            tag: 'nilo-checkin-' + shown.pairingId,
            renotify: true,
            requireInteraction: true,
            icon: '/icons/icon-192.png',
            data: { url: shown.url },
          });
        }),
    );
  });

  self.addEventListener('notificationclick', function (event) {
    var data = event.notification.data || {};
    if (typeof data.url !== 'string' || !/^(https:\/\/|\/)/.test(data.url)) return;
    event.notification.close();
    event.waitUntil(clients.openWindow(data.url));
  });
})();
