export interface ScannerService {
  /**
   * Opens the camera's QR code scanner and resolves with the text of the first code read.
   * Rejects with `ScanCancelled` when the user closes it, and with `ScannerUnavailable` when
   * this device or build has no scanner.
   */
  scan(): Promise<string>
}

export class ScanCancelled extends Error {
  constructor() {
    super('scan cancelled')
    this.name = 'ScanCancelled'
  }
}

export class ScannerUnavailable extends Error {
  constructor(detail: string) {
    super(`scanner unavailable: ${detail}`)
    this.name = 'ScannerUnavailable'
  }
}
