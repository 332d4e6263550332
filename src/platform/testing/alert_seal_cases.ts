// Shared by the phone and the browser adapter's tests: what either seals, an opener written with
// node:crypto alone (the trusted person's side, independently) opens.
import { makeAlertKeys, openAlert } from '../../../server/checkin/testing';
import type { AlertSeal } from '../alert_seal/types';

export function describeSealCases(name: string, seal: AlertSeal): void {
  describe(name, () => {
    // One key pair serves all cases of this adapter; they only read it.
    const keys = makeAlertKeys();
    const message = new TextEncoder().encode(JSON.stringify({ v: 1, started: 1, pos: { lat: 47.5, lon: 9.7, acc: 10 } }));

    test('the sealed alert opens with the recipient key and its context, in the shared format', async () => {
      const sealed = await seal.seal(new Uint8Array(keys.publicKey), message, 'pairing-1');
      // The length follows the message one for one, with a fixed 93 bytes on top.
      expect(sealed.length).toBe(65 + 12 + message.length + 16);
      expect(sealed[0]).toBe(4);
      expect(Array.from(openAlert(keys, Buffer.from(sealed), 'pairing-1'))).toEqual(Array.from(message));
    });

    test('another context, another key or a changed byte does not open', async () => {
      const sealed = Buffer.from(await seal.seal(new Uint8Array(keys.publicKey), message, 'pairing-1'));
      expect(() => openAlert(keys, sealed, 'pairing-2')).toThrow();
      expect(() => openAlert(makeAlertKeys(), sealed, 'pairing-1')).toThrow();
      const changed = Buffer.from(sealed);
      // Offset 80 lies past the first 65 + 12 = 77 bytes, so the change hits the message-long
      // part. XOR with 1 alters the byte whatever its value.
      changed[80] ^= 1;
      expect(() => openAlert(keys, changed, 'pairing-1')).toThrow();
    });

    test('two seals of the same message differ (fresh key and IV)', async () => {
      // Key, message and context are the same in both calls, so a difference can only come from
      // what each seal generates afresh.
      const [a, b] = [await seal.seal(new Uint8Array(keys.publicKey), message, 'c'), await seal.seal(new Uint8Array(keys.publicKey), message, 'c')];
      expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
    });

    test('a key that is not on the curve is refused', async () => {
      // Length and leading 4 match a well-formed key, so the refusal has to come from the
      // remaining bytes, not from the shape.
      const bad = new Uint8Array(65).fill(1);
      bad[0] = 4;
      await expect(seal.seal(bad, message, 'c')).rejects.toThrow();
    });
  });
}
