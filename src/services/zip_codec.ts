type Fflate = typeof import('fflate');

let codec: Fflate | null = null;
let loading: Promise<Fflate> | null = null;

/**
 * Loads fflate, as its own chunk in the web build: only a backup, a restore and printing a GIF need it.
 * Those await this before they start; a failed load is tried afresh next time.
 */
export function loadZipCodec(): Promise<Fflate> {
  loading ??= import('fflate').then(
    (loaded) => (codec = loaded),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The loaded codec for the synchronous steps inside those operations. */
export function zipCodec(): Fflate {
  if (codec === null) throw new Error('zip codec used before loadZipCodec() finished');
  return codec;
}
