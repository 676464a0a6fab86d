// The image and video pickers: a file input, in a browser and in the phone's web view alike (both
// web views hand a file input to the system's picker). The simulation of `window.__SIM__`
// answers in place of the picker when it holds `images` or `videos`.
import { debugLog } from '../debug-log'
import { sim, type SimVideo } from '../sim'
import { fileOf, pickFiles } from './input'
import type { ImageChoice, MediaService } from './types'
import { chooseVideo, fileMd5 } from './video'

/** A picked image as the simulation gives it. */
export interface SimImage {
  name: string
  type: string
  /** "data:image/png;base64,..." */
  dataUrl: string
}

export interface MediaSim {
  /** The images the simulated picker answers with, or "cancel". */
  images?: SimImage[] | 'cancel'
  /** The videos the simulated picker answers with, or "cancel". */
  videos?: SimVideo[] | 'cancel'
}

// Longest side of a compressed image, and its JPEG quality.
const MAX_SIDE = 1600
const QUALITY = 0.8

const message = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** A smaller JPEG of a big photo; the original when that is not smaller or cannot be made. */
async function compress(file: File): Promise<File> {
  // Animated and vector pictures would lose what they are.
  if (typeof createImageBitmap !== 'function' || /gif|svg/.test(file.type)) return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    const context = canvas.getContext('2d')
    if (!context) return file
    // JPEG has no transparency; white reads better than black behind it.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY))
    if (!blob || blob.size >= file.size) return file
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch (error) {
    debugLog('media', `kept the original image: ${message(error)}`)
    return file
  }
}

function choiceOf(files: File[]): ImageChoice {
  return { tempFilePaths: files.map((file) => URL.createObjectURL(file)), files }
}

export const media: MediaService = {
  async chooseImage({ count = 1, compressed = false } = {}) {
    const limit = Math.max(1, Math.floor(count))
    const given = (sim() as MediaSim).images
    if (given === 'cancel') return choiceOf([])
    if (Array.isArray(given)) return choiceOf(given.slice(0, limit).map(fileOf))
    const picked = (await pickFiles(limit, 'image/*')).slice(0, limit)
    return choiceOf(compressed ? await Promise.all(picked.map(compress)) : picked)
  },

  chooseVideo,
  fileMd5,
}
