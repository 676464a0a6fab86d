import { defineStore, type Pinia } from 'pinia'
import { storage } from '@/platform'
import { CONSTANTS, LIFE_DATA, PERSISTED_KEYS } from './defaults'
import { readLifeData, restoreState } from './restore'
import type { StateKey, VuexName, VuexSetter, VuexState } from './types'

export * from './types'
export { CONSTANTS, PERSISTED_KEYS, LIFE_DATA } from './defaults'

const vuexStore = defineStore('vuex', {
  state: (): VuexState => ({ ...CONSTANTS, ...restoreState(storage) }),
  actions: {
    /** The store's only mutation: a state key, or a dotted path into one. */
    $uStore(name: VuexName, value: unknown) {
      const path = name.split('.')
      const root = path[0] as StateKey
      if (!(root in this.$state) || root in CONSTANTS) throw new Error(`unknown state key ${root}`)
      if (path.length === 1) {
        ;(this.$state as unknown as Record<string, unknown>)[root] = value
      } else {
        let target = this.$state[root] as unknown as Record<string, unknown>
        for (const field of path.slice(1, -1)) target = target[field] as Record<string, unknown>
        target[path[path.length - 1]] = value
      }
      if (PERSISTED_KEYS.includes(root)) {
        const life = readLifeData(storage)
        life[root] = this.$state[root]
        storage.write(LIFE_DATA, life)
      }
    },
  },
})

// Pinia re-types actions from their parameter lists, which drops a generic; the typed setter is put back here.
export type Store = Omit<ReturnType<typeof vuexStore>, '$uStore'> & { $uStore: VuexSetter }

export const useStore = (pinia?: Pinia): Store => vuexStore(pinia)
