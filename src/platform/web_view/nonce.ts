import { getRandomBytes } from 'expo-crypto';

/** A fresh unguessable text for one load of a phone web view. */
export function makeNonce(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}
