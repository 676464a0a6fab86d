// The phone's own state behind the fake native side: the two key-value stores, the files the
// app writes or downloads, the album. It lives in the test process, one per browser context,
// so it outlasts a reload (an app restart) and the test reads it directly.

export interface PluginError {
  message: string
  /**
   * Left out when a failure has a message alone, as with a cancelled scan.
   */
  code?: string
  /**
   * Further details of a failure, such as the HTTP status of a failed download.
   */
  data?: Record<string, unknown>
}

/** A plugin's answer to one call; `events` are fired on its listeners before it answers. */
export interface DeviceReply {
  /**
   * Absent when the call resolves with nothing, as after Preferences.set.
   */
  data?: unknown
  error?: PluginError
  events?: { name: string; data: unknown }[]
}

export interface StoredFile {
  bytes: Buffer
  type: string
}

/** Fetches an address as the phone's network would (the test routes it to the stand-in). */
export type Remote = (url: string) => Promise<Response>

const APP_DATA = '/data/user/0/com.lihe.app'
const SDCARD = '/storage/emulated/0'

// Where Android's Filesystem plugin puts each directory.
const DIRECTORIES: Record<string, string> = {
  DOCUMENTS: `${SDCARD}/Documents`,
  DATA: `${APP_DATA}/files`,
  LIBRARY: `${APP_DATA}/files`,
  LIBRARY_NO_CLOUD: `${APP_DATA}/files`,
  CACHE: `${APP_DATA}/cache`,
  TEMPORARY: `${APP_DATA}/cache`,
  EXTERNAL: `${SDCARD}/Android/data/com.lihe.app/files`,
  EXTERNAL_STORAGE: SDCARD,
  EXTERNAL_CACHE: `${SDCARD}/Android/data/com.lihe.app/cache`,
}

/**
 * Keyed by the extension in lower case and without its dot, the form typeOf looks up.
 */
const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', mp4: 'video/mp4', svg: 'image/svg+xml' }

/**
 * Takes the last extension: "/a/b.JPG" gives "jpg" and so image/jpeg. A path without an extension,
 * or with one not in the table, becomes application/octet-stream.
 */
const typeOf = (path: string) => TYPES[/\.(\w+)$/.exec(path)?.[1]?.toLowerCase() ?? ''] ?? 'application/octet-stream'

/** "file:///data/…/x.jpg" or "/data/…/x.jpg" as the plain path. */
export const plainPath = (path: string) => decodeURIComponent(path.replace(/^file:\/\//, ''))

interface Options {
  [key: string]: unknown
}

/**
 * Options arrive untyped, so a missing or non-string value turns into an empty string instead of
 * throwing further on.
 */
const str = (value: unknown) => (typeof value === 'string' ? value : '')

export class Device {
  readonly preferences = new Map<string, string>()
  /** The encrypted store, by the plugin's prefixed key ("capacitor-storage_lifeData"). */
  readonly secure = new Map<string, string>()
  readonly files = new Map<string, StoredFile>()
  /**
   * The identifier is the album's folder path, and savePhoto builds its result from the identifier
   * it is given.
   */
  readonly albums: { name: string; identifier: string }[] = []
  /** Pictures saved to the album, in order. */
  readonly saved: { path: string; album?: string; file?: StoredFile }[] = []

  constructor(private readonly remote: Remote) {}

  /** The absolute path a Filesystem call names. */
  pathOf(options: Options): string {
    const path = str(options.path)
    const directory = str(options.directory)
    if (!directory) return plainPath(path)
    // Leading slashes are dropped so that the join has exactly one: CACHE with "/posters/a.jpg"
    // gives "/data/user/0/com.lihe.app/cache/posters/a.jpg". An unknown directory name falls back
    // to DATA.
    return `${DIRECTORIES[directory] ?? DIRECTORIES.DATA}/${path.replace(/^\/+/, '')}`
  }

  /** A file as the web view's local server serves it ("/_capacitor_file_/data/…"). */
  file(path: string): StoredFile | undefined {
    return this.files.get(plainPath(path))
  }

  /**
   * Reads the body whatever the status, so the size is known for an error reply too, but stores it
   * only when the response is ok. A failed connection rejects, and the caller has to deal with
   * that.
   */
  private async fetchInto(url: string, path: string): Promise<{ status: number; size: number }> {
    const response = await this.remote(url)
    const bytes = Buffer.from(await response.arrayBuffer())
    // The server's content type wins over the one guessed from the extension.
    if (response.ok) this.files.set(path, { bytes, type: response.headers.get('content-type') ?? typeOf(path) })
    return { status: response.status, size: bytes.byteLength }
  }

  /**
   * Plugin failures are returned in the error field and not thrown. Each case depends on the state
   * left by earlier calls, so the order of calls matters.
   */
  async call(plugin: string, method: string, options: Options): Promise<DeviceReply> {
    switch (`${plugin}.${method}`) {
      case 'Preferences.get':
        // A missing key answers null, while a stored empty string is returned as it is.
        return { data: { value: this.preferences.get(str(options.key)) ?? null } }
      case 'Preferences.set':
        this.preferences.set(str(options.key), str(options.value))
        return {}
      case 'Preferences.remove':
        this.preferences.delete(str(options.key))
        return {}
      case 'Preferences.keys':
        return { data: { keys: [...this.preferences.keys()] } }
      case 'Preferences.clear':
        this.preferences.clear()
        return {}

      case 'SecureStorage.internalGetItem':
        return { data: { data: this.secure.get(str(options.prefixedKey)) ?? null } }
      case 'SecureStorage.internalSetItem':
        this.secure.set(str(options.prefixedKey), str(options.data))
        return {}
      case 'SecureStorage.internalRemoveItem':
        // Map.delete tells whether the key existed, so removing an absent key reports success:
        // false.
        return { data: { success: this.secure.delete(str(options.prefixedKey)) } }
      case 'SecureStorage.internalGetPrefixedKeys':
        return { data: { keys: [...this.secure.keys()].filter((key) => key.startsWith(str(options.prefix))) } }
      case 'SecureStorage.internalClearItemsWithPrefix':
        // An empty or missing prefix matches every key and so clears the whole store.
        for (const key of [...this.secure.keys()]) if (key.startsWith(str(options.prefix))) this.secure.delete(key)
        return {}

      case 'Filesystem.getUri':
        return { data: { uri: `file://${this.pathOf(options)}` } }
      case 'Filesystem.writeFile': {
        const path = this.pathOf(options)
        const data = str(options.data)
        // With an encoding the data is plain text; without one it is base64, and a data: header is
        // cut off up to its comma. For example "data:image/jpeg;base64,/9j/" leaves "/9j/", which
        // decodes to FF D8 FF.
        const bytes = options.encoding ? Buffer.from(data, 'utf8') : Buffer.from(data.replace(/^data:[^,]*,/, ''), 'base64')
        this.files.set(path, { bytes, type: typeOf(path) })
        return { data: { uri: `file://${path}` } }
      }
      case 'Filesystem.readFile': {
        const found = this.files.get(this.pathOf(options))
        if (!found) return { error: { message: 'File does not exist', code: 'OS-PLUG-FILE-0008' } }
        // Mirrors writeFile: text when an encoding is given, otherwise base64 without a data:
        // header.
        return { data: { data: options.encoding ? found.bytes.toString('utf8') : found.bytes.toString('base64') } }
      }
      case 'Filesystem.stat': {
        const path = this.pathOf(options)
        const found = this.files.get(path)
        if (!found) return { error: { message: 'File does not exist', code: 'OS-PLUG-FILE-0008' } }
        return {
          data: { type: 'file', size: found.bytes.byteLength, ctime: 0, mtime: 0, uri: `file://${path}`, name: path.split('/').pop() },
        }
      }
      case 'Filesystem.deleteFile':
        // Deleting a file that is not there also succeeds.
        this.files.delete(this.pathOf(options))
        return {}
      case 'Filesystem.mkdir':
        // Nothing to record: files are keyed by full path, so a write needs no existing folder.
        return {}
      case 'Filesystem.downloadFile': {
        const path = this.pathOf(options)
        const { status } = await this.fetchInto(str(options.url), path)
        if (status < 200 || status >= 300) return { error: { message: `HTTP error: ${status}`, data: { status } } }
        return { data: { path } }
      }

      case 'FileTransfer.downloadFile': {
        const url = str(options.url)
        const path = plainPath(str(options.path))
        // Pads the number to four digits, so 8 becomes "OS-PLUG-FLTR-0008", and puts the code and
        // message both on the error and in its data, where the source and target are added.
        const failure = (code: number, message: string, extra: Record<string, unknown> = {}) => {
          const error = { code: `OS-PLUG-FLTR-${String(code).padStart(4, '0')}`, message, source: url, target: path, ...extra }
          return { error: { message, code: error.code, data: error } }
        }
        let result
        try {
          result = await this.fetchInto(url, path)
        } catch {
          return failure(8, 'Failed to connect to server.')
        }
        // Accepts status 200 alone, whereas Filesystem.downloadFile takes the whole 2xx range.
        if (result.status !== 200) return failure(10, `HTTP error: ${result.status}`, { httpStatus: result.status })
        // The plugin reports the bytes as they come and a last report at the end.
        const events = options.progress
          ? [0.3, 0.7, 1].map((share) => ({
              name: 'progress',
              data: { type: 'download', url, bytes: Math.round(result.size * share), contentLength: result.size, lengthComputable: true },
            }))
          : []
        // The events are made up after the download is complete, and just when progress was asked
        // for: 1000 bytes are reported as 300, 700 and 1000.
        return { data: { path }, events }
      }

      case 'Media.getAlbums':
        // Hands out a copy, so an album created later does not change an answer already given.
        return { data: { albums: [...this.albums] } }
      case 'Media.createAlbum': {
        const name = str(options.name)
        // Names are unique: a second album of the same name is refused and the list stays as it
        // was.
        if (this.albums.some((album) => album.name === name))
          return { error: { message: 'Album already exists', code: 'filesystem_error' } }
        this.albums.push({ name, identifier: `${SDCARD}/Pictures/${name}` })
        return {}
      }
      case 'Media.savePhoto': {
        const path = str(options.path)
        // An empty identifier becomes undefined, so it is refused just like a missing one.
        const album = str(options.albumIdentifier) || undefined
        if (!album) return { error: { message: 'Album identifier required', code: 'argument_error' } }
        const file = this.files.get(plainPath(path))
        if (!file) return { error: { message: 'Cannot identify media type to save image.', code: 'argument_error' } }
        // Keeps the file's content with the entry, so it can still be read after the file is
        // deleted from the phone.
        this.saved.push({ path, album, file })
        return { data: { filePath: `${album}/${path.split('/').pop()}` } }
      }
      default:
        // A method whose row in the answer table says device needs a case above, or it ends in
        // this error.
        return { error: { message: `the fake device has no ${plugin}.${method}`, code: 'UNIMPLEMENTED' } }
    }
  }
}
