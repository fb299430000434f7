// The one digest the app keys stored values by, and compares the hidden switch's access word with.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Lower-case hex SHA-256 of the text's UTF-8 bytes. Stored lists and keys depend on it never changing. */
export function hashString(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}
