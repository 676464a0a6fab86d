import { describe, expectTypeOf, it } from 'vitest'
import type { AuthFlags, LocationRecord, Store, VuexName, VuexSetter, VuexValue } from '@/store'
import type { ApiHost } from '@/common/api/host'
import type { HttpDeps } from '@/common/http/hooks'

// Checked by the type checker only: nothing here runs a write.
declare const store: Store
declare const $vuex: VuexSetter

describe('typed writes', () => {
  it('a name gives the type kept there', () => {
    expectTypeOf<VuexValue<'vuex_token'>>().toEqualTypeOf<string>()
    expectTypeOf<VuexValue<'vuex_location'>>().toEqualTypeOf<LocationRecord>()
    expectTypeOf<VuexValue<'vuex_auth'>>().toEqualTypeOf<AuthFlags>()
    expectTypeOf<VuexValue<'vuex_location.cityName'>>().toEqualTypeOf<string>()
    expectTypeOf<VuexValue<'vuex_location.refuse'>>().toEqualTypeOf<boolean>()
    expectTypeOf<VuexValue<'vuex_auth.album' | 'vuex_auth.camera'>>().toEqualTypeOf<boolean>()
  })

  it('names are state keys and their fields, never constants, lists or unknown fields', () => {
    expectTypeOf<'vuex_location.cityCode'>().toExtend<VuexName>()
    expectTypeOf<'vuex_profile.nick'>().toExtend<VuexName>()
    expectTypeOf<'vuex_build'>().not.toExtend<VuexName>()
    expectTypeOf<'vuex_index'>().not.toExtend<VuexName>()
    expectTypeOf<'vuex_location.city'>().not.toExtend<VuexName>()
    expectTypeOf<'vuex_token.length'>().not.toExtend<VuexName>()
    expectTypeOf<'vuex_payment.length'>().not.toExtend<VuexName>()
  })

  it('the store, $vuex, the API host and the http client refuse a wrong value', () => {
    const refused = () => {
      // @ts-expect-error a flag is not a text
      store.$uStore('vuex_login', 'yes')
      // @ts-expect-error a field of the wrong type
      store.$uStore('vuex_location.refuse', 1)
      // @ts-expect-error a whole record is required for a key
      store.$uStore('vuex_location', { cityName: '成都市' })
      // @ts-expect-error a constant
      $vuex('vuex_build', 1)
      // @ts-expect-error a constant, even directly
      store.vuex_build = 1
      // @ts-expect-error an unknown field
      $vuex('vuex_auth.photo', true)
      // @ts-expect-error a list is replaced whole
      $vuex('vuex_payment', {})
      const host = {} as ApiHost
      // @ts-expect-error the network type is a text
      host.$vuex('vuex_network', null)
      const deps = {} as HttpDeps
      // @ts-expect-error the token is a text
      deps.setState('vuex_token', undefined)
    }
    expectTypeOf(refused).toBeFunction()
  })
})
