import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFixture, type Fixture } from './fake-pages'

let app: Fixture

beforeEach(() => {
  app = createFixture()
})

afterEach(() => {
  app.wrapper.unmount()
})

const bar = () => app.wrapper.get('.van-tabbar')
const items = () => app.wrapper.findAll('.van-tabbar-item')

describe('the tab bar', () => {
  it('shows only while a tab page is on top', async () => {
    await app.nav.relaunch('/p/privacy')
    expect(bar().isVisible()).toBe(false)
    await app.nav.switchTab('/tab/a')
    expect(bar().isVisible()).toBe(true)
    await app.nav.push('/p/one')
    expect(bar().isVisible()).toBe(false)
  })

  it('marks the top tab with its selected icon and switches tab on a tap', async () => {
    await app.nav.switchTab('/tab/a')
    expect(items().map((item) => item.text())).toEqual(['甲', '乙'])
    expect(items().map((item) => item.get('img').attributes('src'))).toEqual(['/a.png', '/b-un.png'])

    await items()[1].trigger('click')
    await flushPromises()
    expect(app.nav.current()?.route).toBe('/tab/b')
    expect(items()[1].classes()).toContain('van-tabbar-item--active')
    expect(items().map((item) => item.get('img').attributes('src'))).toEqual(['/a-un.png', '/b.png'])
  })

  it('hides and shows items by index', async () => {
    await app.nav.switchTab('/tab/a')
    app.navigation.tabbar.hide([1])
    await flushPromises()
    expect(items().map((item) => item.isVisible())).toEqual([true, false])
    app.navigation.tabbar.show([0, 1])
    await flushPromises()
    expect(items().map((item) => item.isVisible())).toEqual([true, true])
  })
})
