// The system's file chooser behind a hidden file input, and files made from the simulation's data URLs.

// Browsers without the input's "cancel" event: focus returns to the page when the dialog
// closes, and a pick's "change" follows within this time.
const FOCUS_GRACE_MS = 1000

/** A file of the given name and type holding a data URL's bytes; the type defaults to the URL's. */
export function fileOf({ name, type, dataUrl }: { name: string; type: string; dataUrl: string }): File {
  const comma = dataUrl.indexOf(',')
  const head = dataUrl.slice(0, comma)
  const data = dataUrl.slice(comma + 1)
  const bytes = head.endsWith(';base64')
    ? Uint8Array.from(atob(data), (char) => char.charCodeAt(0))
    : new TextEncoder().encode(decodeURIComponent(data))
  return new File([bytes], name, { type: type || head.slice('data:'.length).split(';')[0] })
}

/** The files the user picked, [] when the dialog was cancelled. A chooser cannot be capped: the caller cuts. */
export function pickFiles(count: number, accept: string): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    input.style.display = 'none'
    let timer: ReturnType<typeof setTimeout> | undefined
    const onFocus = () => {
      timer = setTimeout(() => finish([]), FOCUS_GRACE_MS)
    }
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      clearTimeout(timer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}
