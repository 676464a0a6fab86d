import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** SHA-1 of the UTF-8 bytes of the value's text form, 40 lowercase hex digits. */
export function $sha1(value: unknown): string {
  return bytesToHex(sha1(utf8ToBytes(String(value))))
}
