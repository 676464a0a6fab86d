// Downloading files with progress. The phone side (and its plugins) loads on first use.
import { isNative } from '../detect'
import { lazyService } from '../lazy'
import type { FilesService } from './types'
import { webFiles } from './web'

export const files: FilesService = isNative ? lazyService(async () => (await import('./native')).nativeFiles) : webFiles

export type * from './types'
