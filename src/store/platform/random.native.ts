// Hermes has no Web Crypto: expo-crypto supplies the system's random source.
import { getRandomValues } from 'expo-crypto';

export function fillRandom(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  getRandomValues(bytes);
  return bytes;
}
