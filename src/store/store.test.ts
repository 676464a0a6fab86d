import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore, LIFE_DATA } from '@/store'
import { settings } from '@/config'

const lifeData = () => JSON.parse(window.localStorage.getItem(LIFE_DATA) ?? 'null')
const storeLife = (record: unknown) => window.localStorage.setItem(LIFE_DATA, JSON.stringify(record))
/** A new process over what is stored now. */
const restart = () => {
  setActivePinia(createPinia())
  return useStore()
}

describe('restore', () => {
  it('starts a fresh install from the defaults and writes nothing', () => {
    const store = useStore()
    expect(store.vuex_network).toBe('none')
    expect(store.vuex_location.cityName).toBe('点此获取同城福利')
    expect(store.vuex_location).toMatchObject({ refuse: false, auth: 0, latitude: 30.572961, longitude: 104.066301, cityCode: '' })
    expect([store.vuex_login, store.vuex_full, store.vuex_personal]).toEqual([false, false, true])
    expect(store.vuex_build).toBe(120401)
    expect(store.vuex_index).toBe('/pages/tabbar/cps')
    expect(store.vuex_agreement_user).toBe(settings.agreementHost + '/doc/contract/user')
    expect(store.vuex_agreement_privacy).toBe(settings.agreementHost + '/doc/contract/privacy')
    expect(lifeData()).toBeNull()
  })

  it('restores a stored login but not the profile', () => {
    storeLife({ vuex_token: 'tok-1', vuex_login: true })
    const store = restart()
    expect(store.vuex_token).toBe('tok-1')
    expect(store.vuex_login).toBe(true)
    expect(store.vuex_profile).toEqual({})
  })

  it.each([
    ['vuex_personal', false, true],
    ['vuex_network', '', 'none'],
    ['vuex_full', false, false],
    ['vuex_token', 0, ''],
  ])('a stored falsy %s (%j) restores as its default', (key, stored, expected) => {
    storeLife({ [key]: stored })
    expect(restart()[key as 'vuex_token']).toBe(expected)
  })

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a number', '42'],
  ])('unreadable lifeData (%s) gives the defaults', (_, text) => {
    window.localStorage.setItem(LIFE_DATA, text)
    const store = restart()
    expect(store.vuex_login).toBe(false)
    expect(store.vuex_network).toBe('none')
  })

  it('a stored value of the wrong kind gives the default, and a bad field only that field', () => {
    storeLife({
      vuex_login: 'yes',
      vuex_network: 5,
      vuex_auth: [true],
      vuex_location: {
        refuse: false,
        auth: 1700000000000,
        latitude: 'x',
        longitude: 120.1,
        cityName: '杭州市',
        cityCode: '0571',
        cityPoi: '',
      },
    })
    const store = restart()
    expect(store.vuex_login).toBe(false)
    expect(store.vuex_network).toBe('none')
    expect(store.vuex_auth).toEqual({ location: false, album: false, camera: false })
    expect(store.vuex_location).toMatchObject({ latitude: 30.572961, longitude: 120.1, cityName: '杭州市', cityCode: '0571' })
  })
})

describe('$uStore', () => {
  it('a dotted name sets the field and persists the whole record under its root key', () => {
    const store = useStore()
    store.$uStore('vuex_location.refuse', true)
    expect(store.vuex_location.refuse).toBe(true)
    const stored = lifeData()
    expect(Object.keys(stored)).toEqual(['vuex_location'])
    expect(stored.vuex_location).toMatchObject({ refuse: true, cityName: '点此获取同城福利', latitude: 30.572961 })
  })

  it('keeps the other persisted keys when one is written', () => {
    const store = useStore()
    store.$uStore('vuex_token', 'abc')
    store.$uStore('vuex_login', true)
    store.$uStore('vuex_auth.album', true)
    expect(lifeData()).toEqual({ vuex_token: 'abc', vuex_login: true, vuex_auth: { location: false, album: true, camera: false } })
  })

  it.each(['vuex_profile', 'vuex_system', 'vuex_stats_mine', 'vuex_payment'] as const)('%s is never persisted', (key) => {
    const store = useStore()
    store.$uStore(key, key === 'vuex_payment' ? [{ id: 1 }] : { nick: 'x' })
    expect(lifeData()).toBeNull()
  })

  it('stores a copy, so later edits of the record are not written behind the store', () => {
    const store = useStore()
    store.$uStore('vuex_device', { model: 'a' })
    store.vuex_device.model = 'b'
    expect(lifeData().vuex_device).toEqual({ model: 'a' })
  })

  it('rejects names that are not state keys', () => {
    const store = useStore()
    // Refused by the types as well; the throw covers callers the types do not reach.
    // @ts-expect-error not a state key
    expect(() => store.$uStore('vuex_nothing', 1)).toThrow()
    // @ts-expect-error a constant
    expect(() => store.$uStore('vuex_build', 1)).toThrow()
  })

  it('a persisted write survives a restart', () => {
    useStore().$uStore('vuex_network', 'wifi')
    expect(restart().vuex_network).toBe('wifi')
  })
})
