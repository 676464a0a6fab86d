// The album in a browser: the simulation notes every saved file in `__SIM__.saved`; someone
// using the app in a desktop browser also gets the file as a download.
import { FAIL, sim, simProvided, simRecord, SimFailure } from '../sim'
import { blobOf, dataUrlOf, dataUrlType } from '../web/files'
import type { AlbumService, PicturesService } from './types'

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}

function offerDownload(dataUrl: string, type: string): void {
  const link = document.createElement('a')
  link.href = dataUrl
  link.download = `lihe-${Date.now()}.${EXTENSIONS[type] ?? 'img'}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

export const webAlbum: AlbumService = {
  async saveImage(file) {
    const dataUrl = file.startsWith('data:') ? file : await dataUrlOf(await blobOf(file))
    if (sim().albumSave === FAIL) throw new SimFailure('saving to the album')
    const type = dataUrlType(dataUrl)
    simRecord('saved', { type, dataUrl })
    if (!simProvided()) offerDownload(dataUrl, type)
  },
}

export const webPictures: PicturesService = {
  // A data URL outlives the page's object URLs and is what the album and a share read anyway.
  async localFile(url) {
    return dataUrlOf(await blobOf(url))
  },
}
