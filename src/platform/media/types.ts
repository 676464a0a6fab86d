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

export interface ChooseVideoOptions {
  /** Most videos taken from one pick. */
  count: number
}

export interface PickedVideo {
  /** An address of the file for showing it (an object URL). */
  path: string
  file: Blob
  name: string
  /** bytes */
  size: number
  /** seconds; 0 when the file's metadata could not be read */
  duration: number
}

export interface MediaService {
  /** Resolves with empty lists when the user cancels the picker. */
  chooseImage(options?: ChooseImageOptions): Promise<ImageChoice>
  /** [] when cancelled; at most `count` taken (the first ones, as a chooser cannot be capped). */
  chooseVideo(options: ChooseVideoOptions): Promise<PickedVideo[]>
  /** Lowercase hex MD5 of the file's bytes. */
  fileMd5(video: PickedVideo): Promise<string>
}
