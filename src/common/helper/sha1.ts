/** SHA-1 of the UTF-8 bytes of the value's text form, 40 lowercase hex digits. The hashing code
 * loads at the first digest, not with the first screen. */
export async function $sha1(value: unknown): Promise<string> {
  const [{ sha1 }, { bytesToHex, utf8ToBytes }] = await Promise.all([import('@noble/hashes/legacy.js'), import('@noble/hashes/utils.js')])
  return bytesToHex(sha1(utf8ToBytes(String(value))))
}
