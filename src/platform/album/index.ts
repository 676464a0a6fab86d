// Saving pictures to the album and reading remote pictures into files. The phone side (and its
// plugins) loads on first use, so a browser never fetches it.
import { isNative } from '../detect'
import { lazyService } from '../lazy'
import type { AlbumService, PicturesService } from './types'
import { webAlbum, webPictures } from './web'

export const album: AlbumService = isNative ? lazyService(async () => (await import('./native')).nativeAlbum) : webAlbum

export const pictures: PicturesService = isNative ? lazyService(async () => (await import('./native')).nativePictures) : webPictures

export type * from './types'
