/** The debug log: a place and a message, never a token, password or headers. */
export function debugLog(place: string, message: unknown): void {
  console.debug(`[${place}]`, message)
}
