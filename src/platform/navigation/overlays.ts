// Dialogs and dismissable popups over a page take the back key first: it closes the newest of
// them instead of leaving the page, as on a phone. An overlay that belongs to a page waits while
// another page covers it; one without a page (a system dialog) is over everything.
interface Held {
  close: () => void
  /** The id of the page entry the overlay stands on. */
  owner?: number
}

const held: Held[] = []

/** Registers an open overlay's close; call the returned function once it has closed. */
export function holdBack(close: () => void, owner?: number): () => void {
  const entry: Held = { close, owner }
  held.push(entry)
  return () => {
    const at = held.lastIndexOf(entry)
    if (at >= 0) held.splice(at, 1)
  }
}

/** Closes the newest open overlay over the given top page; false when none is open there. */
export function closeTopOverlay(topPage?: number): boolean {
  for (let at = held.length - 1; at >= 0; at -= 1) {
    const entry = held[at]
    if (entry.owner !== undefined && topPage !== undefined && entry.owner !== topPage) continue
    held.splice(at, 1)
    entry.close()
    return true
  }
  return false
}

export function resetOverlays(): void {
  held.splice(0)
}
