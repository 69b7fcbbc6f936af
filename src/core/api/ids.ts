function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

function hex(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += byte.toString(16).padStart(2, "0");
  return text;
}

/** 32 hex digits in the 8-4-4-4-12 groups of a UUID. */
function uuidGroups(h: string): string {
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** "APP-" and 32 lowercase hex digits of secure randomness: request keys and idempotency keys. */
export function newRequestId(): string {
  return `APP-${hex(randomBytes(16))}`;
}

/** A random version-4 UUID in lowercase: device ids and operation ids. */
export function newOperationId(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  return uuidGroups(hex(bytes));
}

/**
 * 32 lowercase hex digits of secure randomness in the 8-4-4-4-12 groups of a UUID, without its
 * version bits: event ids and transfer keys.
 */
export function newGroupedId(): string {
  return uuidGroups(hex(randomBytes(16)));
}
