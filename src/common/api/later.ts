// The modules no part of the first screen calls. They come in a chunk of their own, with the
// page loaders (src/page-loaders.ts): there before any other page, and never in the first screen's way.
export { default as act } from './act'
export { default as activity } from './activity'
export { default as balance } from './balance'
export { default as bind } from './bind'
export { default as invite } from './invite'
export { default as libs } from './libs'
export { default as message } from './message'
export { default as stats } from './stats'
export { default as store } from './store'
export { default as task } from './task'
