import { readonly, type App } from 'vue'
import { CONSTANTS, STATE_KEYS } from './defaults'
import { useStore } from './index'
import type { VuexSetter, VuexState } from './types'

const KEYS = [...STATE_KEYS, ...(Object.keys(CONSTANTS) as (keyof typeof CONSTANTS)[])]

/** `$vuex`: the one way pages and components write the store. */
export function vuexSetter(): VuexSetter {
  const store = useStore()
  return (name, value) => store.$uStore(name, value)
}

/** For `<script setup>`: every state key by name, read-only and reactive, and the setter. */
export function useVuex() {
  const store = useStore()
  return { state: readonly(store.$state) as Readonly<VuexState>, $vuex: vuexSetter() }
}

/**
 * Gives every page and component each state key by its own name, and `$vuex`. Getters on the
 * global properties, not a mixin: a render that reads one tracks the store, and the build can
 * leave Vue's options API out.
 */
export function installVuexMixin(app: App): void {
  const globals = app.config.globalProperties
  for (const key of KEYS) Object.defineProperty(globals, key, { get: () => useStore()[key], enumerable: true })
  globals.$vuex = (name, value) => useStore().$uStore(name, value)
}

declare module 'vue' {
  interface ComponentCustomProperties extends Readonly<VuexState> {
    $vuex: VuexSetter
  }
}
