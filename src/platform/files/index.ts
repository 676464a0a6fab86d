// Downloading files with progress. Either side loads on first use.
import { isNative } from '../detect'
import { lazyService } from '../lazy'
import type { FilesService } from './types'

export const files: FilesService = lazyService(async () =>
  isNative ? (await import('./native')).nativeFiles : (await import('./web')).webFiles,
)

export type * from './types'
