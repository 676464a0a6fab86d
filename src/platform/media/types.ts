export interface ChooseImageOptions {
  /** Most images the user may pick; default 1. */
  count?: number
  /** Scale big photos down and re-encode them before handing them over. */
  compressed?: boolean
}

export interface ImageChoice {
  /** Object URLs of the picked images, for showing and uploading; empty when cancelled. */
  tempFilePaths: string[]
  /** The images themselves (File objects, so they keep their names), in the same order. */
  files: Blob[]
}

export interface MediaService {
  /** Resolves with empty lists when the user cancels the picker. */
  chooseImage(options?: ChooseImageOptions): Promise<ImageChoice>
}
