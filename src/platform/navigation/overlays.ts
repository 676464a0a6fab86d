// Dialogs and dismissable popups over a page take the back key first: it closes the newest of
// them instead of leaving the page, as on a phone.
const closers: (() => void)[] = []

/** Registers an open overlay's close; call the returned function once it has closed. */
export function holdBack(close: () => void): () => void {
  closers.push(close)
  return () => {
    const at = closers.lastIndexOf(close)
    if (at >= 0) closers.splice(at, 1)
  }
}

/** Closes the newest open overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = closers.pop()
  if (!close) return false
  close()
  return true
}

export function resetOverlays(): void {
  closers.splice(0)
}
