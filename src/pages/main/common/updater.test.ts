import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { UPDATER_ROUTE, type UpdateRecord } from '@/common/api'
import { handleBack, nav, PageHost, registerPages, resetNavigation } from '@/platform'

const HOME = '/p/home'
const home = defineComponent({ render: () => h('p', 'home') })

const record = (fields: Partial<UpdateRecord> = {}): UpdateRecord => ({
  describe: '1. 修复已知问题\n2. 优化体验',
  edition_name: '1.2.5',
  edition_number: 120501,
  edition_url: 'https://download.lihe.example/app.apk',
  edition_force: false,
  package_type: 0,
  edition_silence: 0,
  edition_issue: 1,
  ...fields,
})

let host: VueWrapper

/** The home page with the updater opened over it, as the update check does. */
async function openUpdater(obj: string) {
  await nav.relaunch(HOME)
  await nav.push(UPDATER_ROUTE, { obj })
  await flushPromises()
  return host.find('.ux-page[data-route="' + UPDATER_ROUTE + '"]')
}

beforeEach(() => {
  window.__SIM__ = {}
  registerPages(
    [
      { route: HOME, name: 'Home', quit: true, load: async () => ({ default: home }) },
      { route: UPDATER_ROUTE, name: 'CommonUpdaterPage', load: () => import('./updater.vue') },
    ],
    [],
  )
  host = mount(PageHost)
})

afterEach(() => {
  host.unmount()
  resetNavigation()
})

describe('CommonUpdaterPage', () => {
  it('shows the version and the notes as plain text with their line breaks', async () => {
    const page = await openUpdater(JSON.stringify(record({ describe: '<img src=x onerror=alert(1)>\n第二行' })))
    expect(page.find('.updater__title').text()).toBe('发现新版本1.2.5')
    const notes = page.find('.updater__notes')
    expect(notes.element.textContent).toBe('<img src=x onerror=alert(1)>\n第二行')
    expect(notes.find('img').exists()).toBe(false)
  })

  it('can be skipped when not forced', async () => {
    const page = await openUpdater(JSON.stringify(record()))
    await page.find('.updater__skip').trigger('click')
    await flushPromises()
    expect(nav.current()?.route).toBe(HOME)
  })

  it.each([true, 1])('cannot be left when forced (%s)', async (force) => {
    const page = await openUpdater(JSON.stringify(record({ edition_force: force })))
    expect(page.text()).not.toContain('暂不更新')
    await handleBack()
    await nav.back()
    expect(nav.current()?.route).toBe(UPDATER_ROUTE)
  })

  it.each([
    ['an https address', 'https://download.lihe.example/app.apk', true],
    ['an http address', 'http://download.lihe.example/app.apk', true],
    ['a URL scheme', 'weixin://dl/business', false],
    ['a script', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('"立即更新" with %s', async (_, url, opened) => {
    const page = await openUpdater(JSON.stringify(record({ edition_url: url })))
    await page.find('.updater__update').trigger('click')
    await flushPromises()
    expect(window.__SIM__?.opened ?? []).toEqual(opened ? [url] : [])
    expect(nav.current()?.route).toBe(UPDATER_ROUTE)
  })

  it.each([
    ['broken JSON', '{"edition_name":'],
    ['a list', '[1]'],
    ['a bare value', '42'],
    ['an empty text', ''],
  ])('goes straight back on %s', async (_, obj) => {
    await openUpdater(obj)
    expect(nav.current()?.route).toBe(HOME)
  })
})
