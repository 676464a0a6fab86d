import type { Params, UploadFile } from '@/common/http'

/** The query of a paged list: only the page number goes out, the page size stays local. */
export interface PageQuery extends Params {
  page: number
}

/** A file to upload; the form field is always "file". */
export type UploadParams = Omit<UploadFile, 'name'>
