export interface AlbumService {
  /**
   * Saves a picture file to the phone's album: a file path or URI on a phone, a data, blob or
   * http URL in a browser. Rejects when it could not be saved.
   */
  saveImage(file: string): Promise<void>
}

export interface PicturesService {
  /**
   * Reads a remote picture into a local file and answers its address, which the album and an
   * image share accept. Rejects when the picture cannot be read.
   */
  localFile(url: string): Promise<string>
}
