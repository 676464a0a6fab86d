import type { UploadFile } from '@/common/http'
import type { PageParams } from '@/common/helper/use-paged-list'

/**
 * The query of a paged list: only the page number goes out, the page size stays local. A list's
 * filters come from its page's options, so each list's own fields are optional.
 */
export type PageQuery = Pick<PageParams, 'page'>

/** The argument of an operation that sends nothing: called without one, it sends no fields. */
export type NoFields = Record<string, never>

/** The record an operation reads or acts on, by its number. */
export interface SnRef {
  sn: string
}

/** A new name for a scene or a collaboration. */
export interface RenameParams extends SnRef {
  name: string
}

/** A code the user typed or an outside service handed back. */
export interface CodeParams {
  code: string
}

/** A file to upload; the form field is always "file". */
export type UploadParams = Omit<UploadFile, 'name'>
