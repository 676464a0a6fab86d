// The app's own icons, bundled by Vite. Pages name them by their "/static/..." path.
const assets = import.meta.glob<string>('./**/*.png', { eager: true, query: '?url', import: 'default' })

/** The bundled URL of "/static/icon/back.png" and the like; any other path comes back unchanged. */
export function staticUrl(path: string): string {
  if (!path.startsWith('/static/')) return path
  return assets[`./${path.slice('/static/'.length)}`] ?? path
}
