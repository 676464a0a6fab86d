// Saving pictures to the album and reading remote pictures into files. Either side loads on
// first use: the first screen fetches neither.
import { isNative } from '../detect'
import { lazyService } from '../lazy'
import type { AlbumService, PicturesService } from './types'

export const album: AlbumService = lazyService(async () =>
  isNative ? (await import('./native')).nativeAlbum : (await import('./web')).webAlbum,
)

export const pictures: PicturesService = lazyService(async () =>
  isNative ? (await import('./native')).nativePictures : (await import('./web')).webPictures,
)

export type * from './types'
