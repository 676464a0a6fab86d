// Pictures uploaded to the stand-in, kept as they came so the address it answered shows them.
// Apart from the model: a few photos would make every save of the model slow, or too big to keep.

export interface Upload {
  type: string
  bytes: Uint8Array
}

const kept = new Map<string, Upload>()

let changed = () => {}

/** Told whenever a picture is kept or the pictures are dropped. */
export function onUploadsChanged(listener: () => void): void {
  changed = listener
}

export function keepUpload(path: string, upload: Upload): void {
  kept.set(path, upload)
  changed()
}

export function uploadAt(path: string): Upload | undefined {
  return kept.get(path)
}

export function clearUploads(): void {
  kept.clear()
  changed()
}

// --- A copy as text, for storage that holds only strings ---

const CHUNK = 0x8000

function base64Of(bytes: Uint8Array): string {
  let binary = ''
  for (let at = 0; at < bytes.length; at += CHUNK) binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK))
  return btoa(binary)
}

const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0))

/** The kept pictures, oldest first, as [path, type, base64]. */
export function uploadsText(): [string, string, string][] {
  return [...kept].map(([path, { type, bytes }]) => [path, type, base64Of(bytes)])
}

/** Puts back pictures from `uploadsText`; an entry that is not one is skipped. */
export function loadUploads(saved: unknown): void {
  kept.clear()
  if (!Array.isArray(saved)) return
  for (const entry of saved) {
    if (!Array.isArray(entry)) continue
    const [path, type, base64] = entry as unknown[]
    if (typeof path !== 'string' || typeof type !== 'string' || typeof base64 !== 'string') continue
    try {
      kept.set(path, { type, bytes: bytesOf(base64) })
    } catch {
      // Not base64: that picture is lost, the others stay.
    }
  }
}
