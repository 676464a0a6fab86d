// A page's first reads can leave as its opening starts, while its code is still loading and
// mounting: the client takes such a request over when the page asks for the same GET with the
// same login. What is held belongs to that opening only: the next opening, or any write, drops it.
import { fetchReply, type EarlyReply } from './early'

/** Longer than a page takes to open on a slow link; a hold nobody took goes after it. */
export const AHEAD_HOLD_MS = 10000

interface Held {
  authorization: string
  reply: Promise<EarlyReply>
  until: number
}

declare global {
  interface Window {
    /** The reads sent ahead and not taken yet, by address. */
    __liheAhead?: Map<string, Held>
  }
}

/** Sends the GET now and holds its reply for the client; one per address. */
export function holdAhead(url: string, headers: Headers): void {
  const held = (window.__liheAhead ??= new Map())
  const authorization = headers.get('Authorization') ?? ''
  if (held.get(url)?.authorization !== authorization)
    held.set(url, { authorization, reply: fetchReply(url, headers), until: Date.now() + AHEAD_HOLD_MS })
}

/** The held reply for this very request, once; nothing when there is none, or it is too old. */
export function takeAhead(url: string, authorization: string): Promise<EarlyReply> | undefined {
  const held = window.__liheAhead
  const entry = held?.get(url)
  if (!entry || entry.authorization !== authorization) return undefined
  held!.delete(url)
  return entry.until >= Date.now() ? entry.reply : undefined
}

/** Drops every hold: a new opening starts, or a write may have changed what they read. */
export function dropAhead(): void {
  window.__liheAhead?.clear()
}
