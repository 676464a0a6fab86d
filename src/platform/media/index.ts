// Picking images and videos. Phones use the same file input as browsers: the Capacitor web view
// hands it to the system's photo picker, and no camera plugin is needed for that. Loaded with the
// app, not on first use: a file chooser opens only straight from the tap, with nothing awaited.
export { media, type MediaSim, type SimImage } from './picker'
export type * from './types'
