// The album through @capacitor-community/media, remote pictures through @capacitor/filesystem's
// download into the cache directory (native, so no CORS and nothing held in the web view).
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Media } from '@capacitor-community/media'
import type { AlbumService, PicturesService } from './types'

/** The album the app's pictures go to on Android, where saving needs one of the app's own. */
const ALBUM_NAME = '栎禾'

async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME)?.identifier
  const known = await find()
  if (known) return known
  await Media.createAlbum({ name: ALBUM_NAME })
  const made = await find()
  if (!made) throw new Error(`album ${ALBUM_NAME} could not be created`)
  return made
}

export const nativeAlbum: AlbumService = {
  async saveImage(file) {
    // iOS without an album asks only for add-only access.
    const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum() : undefined
    await Media.savePhoto({ path: file, albumIdentifier })
  },
}

const extensionOf = (url: string) => /\.(jpe?g|png|gif|webp)(?:[?#]|$)/i.exec(url)?.[1].toLowerCase() ?? 'jpg'

export const nativePictures: PicturesService = {
  async localFile(url) {
    if (!/^https?:\/\//i.test(url)) return url
    const path = `pictures/${Date.now()}-${Math.random().toString(36).slice(2, 8)}.${extensionOf(url)}`
    await Filesystem.downloadFile({ url, path, directory: Directory.Cache, recursive: true })
    return (await Filesystem.getUri({ path, directory: Directory.Cache })).uri
  },
}
