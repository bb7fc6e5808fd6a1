import { getRandomValues, randomUUID } from 'expo-crypto';

/**
 * A new id for a message being written, kept by its draft so that every resend carries it.
 * Browsers offer `randomUUID` only on secure origins (https or the loopback); on a plain-http
 * address the id is made from random bytes in the same form, so sending still works there.
 */
export function newClientMessageId(): string {
  try {
    const id = randomUUID();
    if (typeof id === 'string' && id !== '') return id;
  } catch {
    // not offered on this origin
  }
  const bytes = getRandomValues(new Uint8Array(16));
  // The version (4) and variant bits of a random UUID.
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
