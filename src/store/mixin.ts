import { readonly, type App } from 'vue'
import { CONSTANTS, STATE_KEYS } from './defaults'
import { useStore } from './index'
import type { VuexName, VuexState } from './types'

const KEYS = [...STATE_KEYS, ...(Object.keys(CONSTANTS) as (keyof typeof CONSTANTS)[])]

/** `$vuex`: the one way pages and components write the store. */
export function vuexSetter() {
  const store = useStore()
  return (name: VuexName, value: unknown) => store.$uStore(name, value)
}

/** For `<script setup>`: every state key by name, read-only and reactive, and the setter. */
export function useVuex() {
  const store = useStore()
  return { state: readonly(store.$state) as Readonly<VuexState>, $vuex: vuexSetter() }
}

/** Gives every page and component each state key by its own name, and `$vuex`. */
export function installVuexMixin(app: App): void {
  app.mixin({
    computed: Object.fromEntries(KEYS.map((key) => [key, () => useStore()[key]])),
  })
  app.config.globalProperties.$vuex = (name: VuexName, value: unknown) => useStore().$uStore(name, value)
}

declare module 'vue' {
  interface ComponentCustomProperties extends Readonly<VuexState> {
    $vuex(name: VuexName, value: unknown): void
  }
}
