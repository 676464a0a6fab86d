import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ScanCancelled, ScannerUnavailable } from './types'

const plugin = vi.hoisted(() => ({
  platform: 'android',
  isSupported: vi.fn(),
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
  scan: vi.fn(),
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeFormat: { QrCode: 'QR_CODE' }, BarcodeScanner: plugin }))

const { nativeScanner } = await import('./native')

beforeEach(() => {
  plugin.platform = 'android'
  plugin.isSupported.mockResolvedValue({ supported: true })
  plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true })
  plugin.installGoogleBarcodeScannerModule.mockResolvedValue(undefined)
  plugin.scan.mockResolvedValue({ barcodes: [{ rawValue: '[route]/pages/main/act/index', displayValue: '' }] })
})

describe('nativeScanner', () => {
  it('answers the text of the first QR code read', async () => {
    expect(await nativeScanner.scan()).toBe('[route]/pages/main/act/index')
    expect(plugin.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] })
  })

  it('starts installing the Android module when it is missing', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false })
    await nativeScanner.scan()
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1)
  })

  it('does not look for the Android module on iOS', async () => {
    plugin.platform = 'ios'
    plugin.isGoogleBarcodeScannerModuleAvailable.mockRejectedValue(new Error('not available on iOS'))
    expect(await nativeScanner.scan()).toBe('[route]/pages/main/act/index')
  })

  it.each([
    ['a closed scanner', () => plugin.scan.mockRejectedValue(new Error('scan canceled.')), ScanCancelled],
    ['no code read', () => plugin.scan.mockResolvedValue({ barcodes: [] }), ScanCancelled],
    ['a device without a scanner', () => plugin.isSupported.mockResolvedValue({ supported: false }), ScannerUnavailable],
    ['a failing module check', () => plugin.isGoogleBarcodeScannerModuleAvailable.mockRejectedValue(new Error('no Play services')), ScannerUnavailable],
    ['a failing scan', () => plugin.scan.mockRejectedValue(new Error('camera busy')), ScannerUnavailable],
  ])('rejects on %s', async (_, given, error) => {
    given()
    await expect(nativeScanner.scan()).rejects.toBeInstanceOf(error)
  })
})
