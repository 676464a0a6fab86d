// Whether the app runs inside the Capacitor shell, read the way @capacitor/core reads it: the
// native bridge is in the web view before any script runs. Asking here keeps Capacitor's code
// out of a browser's first screen.
type BridgeWindow = Window & {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

export function detectNative(win: BridgeWindow = window): boolean {
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge)
}

export const isNative = detectNative()
