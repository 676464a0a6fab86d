const PREFIX = 'UserId:'

/**
 * A copied "UserId: 123" (as other apps share a user id) is reduced to its digits, so it can be
 * pasted straight into a UID field. Returns undefined for texts that are left alone.
 */
export function rewriteUserId(text: string): string | undefined {
  if (!text.startsWith(PREFIX)) return undefined
  const line = text.split(/\r?\n/, 1)[0]
  return line.replace(/UserId:\s(\d+)/, '$1')
}
