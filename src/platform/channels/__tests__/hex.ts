/** Bytes as spaced upper-case hex, the way the vector tables are written. */
export function hex(bytes: Uint8Array | null): string | null {
  if (bytes === null) return null;
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

export function bytesOf(text: string): Uint8Array {
  return Uint8Array.from(text.split(/\s+/).filter(Boolean), (part) => parseInt(part, 16));
}
