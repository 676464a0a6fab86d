/** An uploaded video, as the upload widget reports it and the forms send it. */
export interface VideoFile {
  cover: string
  url: string
  /** As the upload returns it; an empty text until then. */
  bitRate: number | string
  /** Returned by the upload with the video; sent back unchanged. */
  wbh: number | string
  /** Seconds, as the upload returns it; 0 until then. */
  length: number
}

/** 0 picked, 1 uploading, 2 uploaded, -1 failed. */
export type UploadState = 0 | 1 | 2 | -1

/** The upload widget's own entry for one video in its grid. */
export interface UploadEntry extends VideoFile {
  /** Keys the entry in the grid. */
  kid: string
  /** The picked file's local path, or the video's `url` for an entry given in `files`. */
  path: string
  /** Empty for an entry given in `files`, so picking that video again adds it. */
  md5: string
  /** 0 to 100. */
  progress: number
  state: UploadState
}

/** A city an activity may be limited to; selections compare codes. */
export interface CityRecord {
  code: string | number
  name: string
}

/** Anything the player can open: only its address is read. */
export interface PlayableVideo {
  url: string
}
