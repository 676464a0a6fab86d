// The fake native side of Capacitor's Android bridge, run in the page before any of its scripts.
// The web view's bridge object takes the calls that native-bridge.js posts (JSON with callbackId,
// pluginId, methodName, options) and answers each through the bridge's own callback entry,
// `androidBridge.onmessage`, with the record Android's MessageHandler sends. Answers come from the
// table (./answers) or the phone's state (./device, reached through a binding); every call is
// recorded, and listeners keep their callback id so that a test can fire their events.
import type { Choice, Outcome, Row } from './answers'
import type { DeviceReply } from './device'

export interface NativeCall {
  plugin: string
  method: string
  options: Record<string, unknown>
  /** Milliseconds since the epoch. */
  at: number
}

/** What the test reaches in the page as `window.__phone`. */
export interface PhoneControls {
  calls(): NativeCall[]
  set(key: string, choice: Choice): void
  /** Fires an event on the plugin's listeners of that name; answers how many there were. */
  fire(plugin: string, eventName: string, data?: unknown): number
}

export const DEVICE_BINDING = '__phoneDevice'
export const CHOICES_KEY = 'e2e-phone-choices'

export interface NativeSideConfig {
  table: Record<string, Row>
  /** The binding to the phone's state, and the session key of the tests' choices. */
  binding: string
  choicesKey: string
}

// Serialised into the page: everything it uses comes in through `config`.
export function installNativeSide({ table, binding, choicesKey }: NativeSideConfig): void {
  // The bridge exists in the app's own frame only (MessageHandler: "main frame only").
  if (window !== window.top) return

  interface Message {
    type?: string
    callbackId: string
    pluginId: string
    methodName: string
    options?: Record<string, unknown>
  }
  interface Bridge {
    postMessage(json: string): void
    onmessage?: (event: { data: string }) => void
  }
  type Device = (plugin: string, method: string, options: unknown) => Promise<DeviceReply>
  const win = window as unknown as Window & { androidBridge: Bridge; __phone: PhoneControls } & Record<string, Device>

  const calls: NativeCall[] = []
  const listeners: { plugin: string; eventName: string; callbackId: string }[] = []
  const stored = (): Record<string, Choice> => {
    try {
      return JSON.parse(window.sessionStorage.getItem(choicesKey) ?? '{}') as Record<string, Choice>
    } catch {
      return {}
    }
  }

  function send(message: Message, reply: { data?: unknown; error?: unknown }, save = false) {
    const result: Record<string, unknown> = {
      callbackId: message.callbackId,
      pluginId: message.pluginId,
      methodName: message.methodName,
      save,
      success: !reply.error,
    }
    if (reply.error) result.error = reply.error
    else if (reply.data !== undefined) result.data = reply.data
    win.androidBridge.onmessage?.({ data: JSON.stringify(result) })
  }

  function outcomeOf(key: string): Outcome | undefined {
    const choice = stored()[key] ?? 'ok'
    if (choice === 'never') return { never: true }
    if (typeof choice !== 'string') return choice
    const row = table[key]
    if (!row) return choice === 'ok' ? undefined : { error: { message: `${key} failed` } }
    return row[choice] ?? { error: { message: `${key}: no "${choice}" in the table` } }
  }

  function fire(plugin: string, eventName: string, data: unknown = {}): number {
    const targets = listeners.filter((listener) => listener.plugin === plugin && listener.eventName === eventName)
    for (const listener of targets) {
      send({ callbackId: listener.callbackId, pluginId: plugin, methodName: 'addListener' }, { data }, true)
    }
    return targets.length
  }

  async function answer(message: Message): Promise<void> {
    const { pluginId: plugin, methodName: method } = message
    const options = message.options ?? {}
    if (method === 'addListener') {
      listeners.push({ plugin, eventName: String(options.eventName), callbackId: message.callbackId })
      return
    }
    if (method === 'removeListener') {
      const at = listeners.findIndex((listener) => listener.callbackId === options.callbackId)
      if (at >= 0) listeners.splice(at, 1)
      return
    }
    if (method === 'removeAllListeners') {
      for (let at = listeners.length - 1; at >= 0; at--) if (listeners[at].plugin === plugin) listeners.splice(at, 1)
      return send(message, {})
    }
    const outcome = outcomeOf(`${plugin}.${method}`)
    // Native answers on its own thread: never within the call.
    await new Promise((resolve) => setTimeout(resolve, 0))
    if (!outcome) return send(message, {})
    if ('never' in outcome) return
    if ('answer' in outcome) {
      const echoed = Object.fromEntries((outcome.echo ?? []).filter((field) => field in options).map((field) => [field, options[field]]))
      return send(message, { data: { ...outcome.answer, ...echoed } })
    }
    if ('error' in outcome) return send(message, { error: outcome.error })
    const reply = await win[binding](plugin, method, options)
    for (const event of reply.events ?? []) fire(plugin, event.name, event.data)
    send(message, reply)
  }

  win.androidBridge = {
    postMessage(json: string) {
      const message = JSON.parse(json) as Message
      // Cordova calls and script errors are no plugin calls.
      if (message.type === 'cordova' || message.type === 'js.error') return
      calls.push({ plugin: message.pluginId, method: message.methodName, options: message.options ?? {}, at: Date.now() })
      void answer(message)
    },
  }

  win.__phone = {
    calls: () => JSON.parse(JSON.stringify(calls)) as NativeCall[],
    set(key, choice) {
      window.sessionStorage.setItem(choicesKey, JSON.stringify({ ...stored(), [key]: choice }))
    },
    fire,
  }
}
