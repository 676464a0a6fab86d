import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

// What Android's Capacitor injects about its plugins, worked out the way the phone works it
// out: `cap sync` registers every dependency whose package names an Android source folder, and
// the bridge lists each plugin class (@CapacitorPlugin) with its @PluginMethod methods
// (JSExport.getPluginJS). A plugin whose Android side is missing is missing here too.

export interface MethodHeader {
  name: string
  /** "promise" or "callback"; absent for methods that return nothing (the listener calls). */
  rtype?: string
}

export interface PluginHeader {
  name: string
  methods: MethodHeader[]
}

// Methods every plugin inherits from com.getcapacitor.Plugin.
const INHERITED: MethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
]

const RTYPE: Record<string, string | undefined> = { RETURN_PROMISE: 'promise', RETURN_CALLBACK: 'callback', RETURN_NONE: undefined }

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) return entry === 'test' || entry === 'androidTest' || entry === 'build' ? [] : sourceFiles(path)
    return /\.(java|kt)$/.test(entry) ? [path] : []
  })
}

const PLUGIN = /@CapacitorPlugin\s*\(([\s\S]*?)\)\s*(?:(?:public|internal|open|abstract|final)\s+)*class\b/
const METHOD =
  /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:(?:public|override|open|final|suspend)\s+)*(?:void|fun)\s+(\w+)\s*\(/g

/** The plugin a source file declares, if any. */
export function pluginOfSource(source: string): PluginHeader | undefined {
  const declared = PLUGIN.exec(source)
  const name = declared && /name\s*=\s*"([^"]+)"/.exec(declared[1])?.[1]
  if (!name) return undefined
  const methods = new Map(INHERITED.map((method) => [method.name, method]))
  for (const [, annotation = '', method] of source.matchAll(METHOD)) {
    const returnType = /returnType\s*=\s*PluginMethod\.(RETURN_\w+)/.exec(annotation)?.[1] ?? 'RETURN_PROMISE'
    methods.set(method, RTYPE[returnType] ? { name: method, rtype: RTYPE[returnType] } : { name: method })
  }
  return { name, methods: [...methods.values()] }
}

/** Every plugin a phone build of this project registers, from the packages' Android sources. */
export function pluginHeaders(root = process.cwd()): PluginHeader[] {
  const project = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> }
  const headers: PluginHeader[] = []
  for (const dependency of Object.keys(project.dependencies ?? {})) {
    const folder = join(root, 'node_modules', dependency)
    const manifest = join(folder, 'package.json')
    if (!existsSync(manifest)) continue
    const android = (JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: { android?: { src?: string } } }).capacitor?.android?.src
    if (!android) continue
    for (const file of sourceFiles(join(folder, android))) {
      const header = pluginOfSource(readFileSync(file, 'utf8'))
      if (header && !headers.some((known) => known.name === header.name)) headers.push(header)
    }
  }
  return headers
}

/**
 * The script Android puts before the page's own, in JSInjector's order: the globals, the server
 * address, Capacitor's native bridge, then each plugin's object and the headers.
 */
export function injectedScript(headers: PluginHeader[], serverUrl: string, root = process.cwd()): string {
  const bridge = readFileSync(join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8')
  const plugins = headers.map((plugin) => {
    const methods = plugin.methods
      .filter((method) => method.name !== 'addListener' && method.name !== 'removeListener')
      .map((method) =>
        method.rtype === 'promise'
          ? `t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${plugin.name}', '${method.name}', _options)\n}`
          : method.rtype === 'callback'
            ? `t['${method.name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${plugin.name}', '${method.name}', _options, _callback)\n}`
            : `t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativeCallback('${plugin.name}', '${method.name}', _options)\n}`,
      )
    return (
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${plugin.name}'] = {});\n` +
      `t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}\n` +
      methods.join('\n') +
      '\n})(window);\n'
    )
  })
  return [
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = '${serverUrl}';`,
    bridge,
    '// Begin: Capacitor Plugin JS\n' + plugins.join('\n') + `\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
  ].join('\n\n')
}
