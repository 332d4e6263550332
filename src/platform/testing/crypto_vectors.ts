/** Known answers both crypto adapters must give (AES-GCM with a 16-byte nonce, PBKDF2 of RFC 7914). */
export const gcmVector = {
  key: Uint8Array.from({ length: 32 }, (_, i) => i),
  nonce: Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i),
  plaintextHex: '4e494c4f20547265736f723a2031362d427974652d4e6f6e636520e29c93',
  sealedHex: '64ea6ff33899bf13b0f16d8bcd25bbbdc03c371c537a3ec29e774a5485a6bf94c4264e8ef11f993a8e5b415e52bf',
};

/**
 * Each answer has 128 hex digits, so the derivation must be asked for 64 bytes, two SHA-256 output
 * blocks.
 */
export const pbkdf2Vectors = [
  {
    password: 'passwd',
    salt: 'salt',
    iterations: 1,
    hex: '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
  },
  {
    password: 'Password',
    salt: 'NaCl',
    iterations: 80000,
    hex: '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d',
  },
];

export const sha256AbcHex = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';

/**
 * Reads two digits at a time: '4e49' gives the bytes 78 and 73. An empty string gives an empty
 * array, because match then returns null, and an odd last digit is dropped without an error.
 */
export function hexBytes(hex: string): Uint8Array {
  return Uint8Array.from(hex.match(/../g) ?? [], (h) => parseInt(h, 16));
}
