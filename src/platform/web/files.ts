// Pictures as data in a browser: whatever address a picture has (http, blob: or data:), it is
// read with fetch, so a canvas drawing it is never tainted and a test can decode what was saved.

/** The picture's bytes; rejects when it cannot be fetched or the server refuses it. */
export async function blobOf(src: string): Promise<Blob> {
  const reply = await fetch(src)
  if (!reply.ok) throw new Error(`could not read ${src}: HTTP ${reply.status}`)
  return reply.blob()
}

export function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('could not read the file'))
    reader.readAsDataURL(blob)
  })
}

/** The MIME type a data URL declares ("image/jpeg"), or "" when it is not one. */
export function dataUrlType(url: string): string {
  return /^data:([^;,]*)/.exec(url)?.[1] ?? ''
}
