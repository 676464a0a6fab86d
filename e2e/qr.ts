import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const JSQR = readFileSync(createRequire(import.meta.url).resolve('jsqr'), 'utf8')

/** What a camera would read from a whole picture (a data URL), decoded in the page, and the picture's size. */
export async function readQr(page: Page, dataUrl: string): Promise<{ text?: string; width: number; height: number }> {
  // The app's policy refuses inline scripts; evaluated code is the test's own.
  if (!(await page.evaluate(() => 'jsQR' in window))) await page.evaluate(JSQR)
  return page.evaluate(async (src) => {
    const image = new Image()
    await new Promise((resolve, reject) => {
      image.onload = resolve
      image.onerror = reject
      image.src = src
    })
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height)
    type Decode = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null
    const found = (window as unknown as { jsQR: Decode }).jsQR(data, width, height)
    return { text: found?.data, width, height }
  }, dataUrl)
}
