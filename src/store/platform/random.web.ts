// Browsers have Web Crypto. (Written out here: importing './random' from this
// file would resolve back to itself under the browser's resolution.)
export function fillRandom(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}
