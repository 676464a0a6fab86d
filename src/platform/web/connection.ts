// The Network Information API, where the web view has it (Chromium, Android's web view).
interface NetworkInformation extends EventTarget {
  type?: string
  effectiveType?: string
}

export function connectionInfo(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection
}

/** "2g".."4g" from the connection's estimate ("slow-2g" counts as 2g), else "unknown". */
export function cellularGeneration(): string {
  const effective = connectionInfo()?.effectiveType
  if (effective === 'slow-2g') return '2g'
  return effective && /^[2-5]g$/.test(effective) ? effective : 'unknown'
}

/** The browser's own idea of the network type. */
export function browserNetworkType(): string {
  if (!navigator.onLine) return 'none'
  const type = connectionInfo()?.type
  switch (type) {
    case 'wifi':
    case 'ethernet':
    case 'none':
      return type
    case 'cellular':
      return cellularGeneration()
    default:
      return 'unknown'
  }
}
