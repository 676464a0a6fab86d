export interface DownloadResult {
  /** The HTTP status; only 200 brings a file. */
  status: number
  /** Absolute local path of the file (web: an object URL); empty without a file. */
  path: string
}

export interface FilesService {
  /**
   * Downloads a file into local storage. `onProgress` hears whole percents, rising, 100 once the
   * file is complete. Resolves with the HTTP status and the local file once done; rejects when
   * the download fails outright (no answer, or the file could not be written).
   */
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult>
}
