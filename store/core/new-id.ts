const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Bytes at or above this would favour the first letters; they are drawn again.
const UNBIASED_LIMIT = 256 - (256 % ALPHABET.length);

/** A crypto-random id of letters and digits (20 characters, as documents get from `add`). */
export function newId(length = 20): string {
  let id = '';
  const bytes = new Uint8Array(40);
  while (id.length < length) {
    crypto.getRandomValues(bytes);
    for (let i = 0; i < bytes.length && id.length < length; i++) {
      if (bytes[i] < UNBIASED_LIMIT) id += ALPHABET[bytes[i] % ALPHABET.length];
    }
  }
  return id;
}
