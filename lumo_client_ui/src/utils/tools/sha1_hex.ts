/**
 * The hex SHA-1 digest of `text`'s UTF-8 bytes. The digest names cache files, which no class
 * needs before it has joined, so its code loads on first use.
 */
export async function sha1Hex(text: string): Promise<string> {
  const [{ sha1 }, { bytesToHex, utf8ToBytes }] = await Promise.all([
    import('@noble/hashes/legacy.js'),
    import('@noble/hashes/utils.js'),
  ]);
  return bytesToHex(sha1(utf8ToBytes(text)));
}
