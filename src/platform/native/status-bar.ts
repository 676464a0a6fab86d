// The status bar over the page (each header pads itself by the safe-area inset), with dark text
// on the app's light grey. Android 15 and later draw edge to edge whatever is asked and ignore the
// colour; there the page's own background shows behind the bar.
import { StatusBar, Style } from '@capacitor/status-bar'
import { debugLog } from '../debug-log'
import type { StatusBarService } from '../types'

export const STATUS_BAR_BACKGROUND = '#f5f6f7'

// Each step alone, so one the system refuses does not keep the others from applying.
async function step(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run()
  } catch (error) {
    debugLog('statusBar', `${what}: ${error instanceof Error ? error.message : String(error)}`)
  }
}

export const statusBar: StatusBarService = {
  async apply() {
    // The plugin's "Light" style is the one for light backgrounds: dark text.
    await step('style', () => StatusBar.setStyle({ style: Style.Light }))
    // Kept by Android as the colour to restore, and shown where the bar is not overlaid.
    await step('background', () => StatusBar.setBackgroundColor({ color: STATUS_BAR_BACKGROUND }))
    await step('overlay', () => StatusBar.setOverlaysWebView({ overlay: true }))
  },
}
