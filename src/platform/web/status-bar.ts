import type { StatusBarService } from '../types'

// A browser draws its own bar; the page's theme colour (index.html) tints it where it can.
export const statusBar: StatusBarService = {
  async apply() {},
}
