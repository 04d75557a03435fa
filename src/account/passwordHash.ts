import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Salts are 43 printable ASCII characters, as the points server has them. */
export function isPasswordSalt(salt: string): boolean {
  return /^[\x20-\x7e]{43}$/.test(salt);
}

export function checkPasswordSalt(salt: string): void {
  if (!isPasswordSalt(salt)) {
    // The salt itself is not shown: it belongs to the server.
    throw new Error(
      `The password salt (VITE_POINTS_PASSWORD_SALT) must be 43 printable ASCII characters; it has ${salt.length} characters.`,
    );
  }
}

/** The lower-case hexadecimal SHA-256 digest of the UTF-8 bytes of the text followed by the salt. */
export function saltedPasswordHash(text: string, salt: string): string {
  checkPasswordSalt(salt);
  return bytesToHex(sha256(utf8ToBytes(text + salt)));
}
