import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScannerService } from './types'

type Listener = (event: unknown) => void

// The ML Kit plugin as a phone answers it: the session's results come as events.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>()
  const removed: string[] = []
  return {
    platform: 'android',
    listeners,
    removed,
    isSupported: vi.fn(),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(),
    installGoogleBarcodeScannerModule: vi.fn(),
    scan: vi.fn(),
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    startScan: vi.fn(),
    stopScan: vi.fn(),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, listener)
      return {
        remove: async () => {
          listeners.delete(event)
          removed.push(event)
        },
      }
    }),
  }
})

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeFormat: { QrCode: 'QR_CODE' }, BarcodeScanner: plugin }))
vi.mock('../debug-log', () => ({ debugLog: vi.fn() }))

// Each test is a new process: the module download is started once per process.
let nativeScanner: ScannerService
let SCANNING_CLASS: string
let closeTopOverlay: typeof import('../navigation/overlays').closeTopOverlay
let ScanCancelled: typeof import('./types').ScanCancelled
let ScannerUnavailable: typeof import('./types').ScannerUnavailable

const ROUTE = '[route]/pages/main/act/index'
const code = (rawValue: string) => ({ rawValue, displayValue: rawValue, format: 'QR_CODE' })
const emit = (event: string, payload: unknown) => plugin.listeners.get(event)?.(payload)
const layer = () => document.querySelector('.ux-scanner')
const cancelButton = () => document.querySelector<HTMLButtonElement>('.ux-scanner__cancel')

/** A scan on a phone without Google's module. */
function startSessionNow() {
  plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false })
  return nativeScanner.scan()
}

/** The same, once the camera runs (the scan in a record, so that awaiting this does not await it). */
async function startSession() {
  const scanning = startSessionNow()
  await vi.waitFor(() => expect(plugin.startScan).toHaveBeenCalled())
  return { scanning }
}

function expectSessionGone() {
  expect(layer()).toBeNull()
  expect(document.documentElement.classList.contains(SCANNING_CLASS)).toBe(false)
  expect(plugin.stopScan).toHaveBeenCalled()
  expect(plugin.listeners.size).toBe(0)
}

beforeEach(async () => {
  vi.resetModules()
  ;({ nativeScanner, SCANNING_CLASS } = await import('./native'))
  ;({ closeTopOverlay } = await import('../navigation/overlays'))
  ;({ ScanCancelled, ScannerUnavailable } = await import('./types'))
  plugin.platform = 'android'
  plugin.listeners.clear()
  plugin.removed.length = 0
  document.body.innerHTML = '<div id="app"></div>'
  plugin.isSupported.mockResolvedValue({ supported: true })
  plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true })
  plugin.installGoogleBarcodeScannerModule.mockResolvedValue(undefined)
  plugin.scan.mockResolvedValue({ barcodes: [code(ROUTE)] })
  plugin.checkPermissions.mockResolvedValue({ camera: 'granted' })
  plugin.requestPermissions.mockResolvedValue({ camera: 'granted' })
  plugin.startScan.mockResolvedValue(undefined)
  plugin.stopScan.mockResolvedValue(undefined)
})

describe('choosing the scanner', () => {
  it('opens Google’s scanner screen where its module is on the phone', async () => {
    expect(await nativeScanner.scan()).toBe(ROUTE)
    expect(plugin.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] })
    expect(plugin.startScan).not.toHaveBeenCalled()
    expect(plugin.checkPermissions).not.toHaveBeenCalled()
  })

  it('opens the plugin’s own screen on iOS, without looking for the Android module', async () => {
    plugin.platform = 'ios'
    expect(await nativeScanner.scan()).toBe(ROUTE)
    expect(plugin.isGoogleBarcodeScannerModuleAvailable).not.toHaveBeenCalled()
    expect(plugin.startScan).not.toHaveBeenCalled()
  })

  it.each([
    ['the module is missing', () => plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false })],
    [
      'there are no Google services to ask',
      () => plugin.isGoogleBarcodeScannerModuleAvailable.mockRejectedValue(new Error('Google Play services not available')),
    ],
    [
      'the module went missing before the scan',
      () => plugin.scan.mockRejectedValue(new Error('The Google Barcode Scanner Module is not available. You must install it first.')),
    ],
  ])('falls back to the bundled model when %s', async (_, given) => {
    given()
    const scanning = nativeScanner.scan()
    await vi.waitFor(() => expect(plugin.startScan).toHaveBeenCalledWith({ formats: ['QR_CODE'] }))
    emit('barcodesScanned', { barcodes: [code(ROUTE)] })
    expect(await scanning).toBe(ROUTE)
  })

  it('starts fetching a missing module once, and no scan waits for it', async () => {
    plugin.installGoogleBarcodeScannerModule.mockImplementation(() => new Promise(() => undefined))
    for (let round = 0; round < 2; round++) {
      const scanning = startSessionNow()
      await vi.waitFor(() => expect(plugin.startScan).toHaveBeenCalledTimes(round + 1))
      emit('barcodesScanned', { barcodes: [code(ROUTE)] })
      expect(await scanning).toBe(ROUTE)
    }
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a closed scanner screen', () => plugin.scan.mockRejectedValue(new Error('scan canceled.')), 'ScanCancelled'],
    ['a screen closed with no code', () => plugin.scan.mockResolvedValue({ barcodes: [] }), 'ScanCancelled'],
    ['a device without a camera', () => plugin.isSupported.mockResolvedValue({ supported: false }), 'ScannerUnavailable'],
    ['a failing scanner screen', () => plugin.scan.mockRejectedValue(new Error('camera busy')), 'ScannerUnavailable'],
  ])('rejects on %s', async (_, given, name) => {
    given()
    await expect(nativeScanner.scan()).rejects.toThrowError(expect.objectContaining({ name }))
  })
})

describe('the camera session without Google services', () => {
  it('shows the cancel control over a see-through page and answers the first code with text', async () => {
    const { scanning } = await startSession()
    expect(cancelButton()?.textContent).toBe('取消')
    expect(document.documentElement.classList.contains(SCANNING_CLASS)).toBe(true)
    emit('barcodesScanned', { barcodes: [code('')] })
    expect(layer()).not.toBeNull()
    emit('barcodesScanned', { barcodes: [code(ROUTE), code('https://www.lihe.example')] })
    expect(await scanning).toBe(ROUTE)
    expectSessionGone()
    expect(plugin.removed.sort()).toEqual(['barcodesScanned', 'scanError'])
  })

  it.each([
    ['the cancel control', () => cancelButton()?.click(), 'ScanCancelled'],
    ['the back key', () => expect(closeTopOverlay(1)).toBe(true), 'ScanCancelled'],
    ['a camera error', () => emit('scanError', { message: 'camera disconnected' }), 'ScannerUnavailable'],
  ])('ends on %s and leaves the page as it was', async (_, end, name) => {
    const { scanning } = await startSession()
    end()
    await expect(scanning).rejects.toThrowError(expect.objectContaining({ name }))
    expectSessionGone()
    expect(closeTopOverlay()).toBe(false)
  })

  it('ends when the camera will not start', async () => {
    plugin.startScan.mockRejectedValue(new Error('camera in use'))
    await expect(startSessionNow()).rejects.toBeInstanceOf(ScannerUnavailable)
    expectSessionGone()
  })

  it('stops a camera that finished starting after the user cancelled', async () => {
    let started = () => undefined as void
    plugin.startScan.mockImplementation(() => new Promise<void>((resolve) => (started = resolve)))
    const { scanning } = await startSession()
    cancelButton()?.click()
    await expect(scanning).rejects.toBeInstanceOf(ScanCancelled)
    started()
    await vi.waitFor(() => expect(plugin.stopScan).toHaveBeenCalledTimes(2))
  })

  it('asks for the camera when not yet asked, and opens nothing when refused', async () => {
    plugin.checkPermissions.mockResolvedValue({ camera: 'prompt' })
    plugin.requestPermissions.mockResolvedValue({ camera: 'denied' })
    await expect(startSessionNow()).rejects.toBeInstanceOf(ScannerUnavailable)
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1)
    expect(plugin.startScan).not.toHaveBeenCalled()
    expect(layer()).toBeNull()
  })
})
