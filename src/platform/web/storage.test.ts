import { describe, expect, it } from 'vitest'
import { storage } from './storage'

describe('browser storage', () => {
  it('keeps values as JSON text under the key itself, readable in the developer tools', () => {
    const record = { vuex_token: 't-1', vuex_location: { cityName: '成都', auth: 0 } }
    storage.write('lifeData', record)
    expect(JSON.parse(window.localStorage.getItem('lifeData') ?? '')).toEqual(record)
    expect(storage.read('lifeData')).toEqual(record)
  })

  it.each([
    ['missing', null],
    ['not JSON', '{"vuex_token":'],
    ['plain text', 'hello'],
  ])('reads %s as undefined', (_, text) => {
    if (text !== null) window.localStorage.setItem('lifeData', text)
    expect(storage.read('lifeData')).toBeUndefined()
  })

  it('removes the key, and writing undefined removes it too', () => {
    storage.write('temp_store_act', { a: 1 })
    storage.remove('temp_store_act')
    expect(window.localStorage.getItem('temp_store_act')).toBeNull()
    storage.write('temp_store_act', { a: 1 })
    storage.write('temp_store_act', undefined)
    expect(window.localStorage.getItem('temp_store_act')).toBeNull()
  })
})
