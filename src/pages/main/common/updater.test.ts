import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { issueUpdateRecord, type UpdateRecord } from '@/common/api'
import { handleBack, nav, PageHost, registerPages, resetNavigation } from '@/platform'
import { UPDATER_ROUTE } from '@/routes'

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

/** The home page with the updater opened over it with `obj` as its query. */
async function openUpdater(obj: string) {
  await nav.relaunch(HOME)
  await nav.push(UPDATER_ROUTE, { obj })
  await flushPromises()
  return host.find('.ux-page[data-route="' + UPDATER_ROUTE + '"]')
}

/** The updater as the update check opens it, with a record it issued. */
const openIssued = (fields: Partial<UpdateRecord> = {}) => openUpdater(issueUpdateRecord(record(fields)))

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
    const page = await openIssued({ describe: '<img src=x onerror=alert(1)>\n第二行' })
    expect(page.find('.updater__title').text()).toBe('发现新版本1.2.5')
    const notes = page.find('.updater__notes')
    expect(notes.element.textContent).toBe('<img src=x onerror=alert(1)>\n第二行')
    expect(notes.find('img').exists()).toBe(false)
  })

  it('can be skipped when not forced', async () => {
    const page = await openIssued()
    await page.find('.updater__skip').trigger('click')
    await flushPromises()
    expect(nav.current()?.route).toBe(HOME)
  })

  it.each([true, 1])('cannot be left when forced (%s)', async (force) => {
    const page = await openIssued({ edition_force: force })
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
    const page = await openIssued({ edition_url: url })
    await page.find('.updater__update').trigger('click')
    await flushPromises()
    expect(window.__SIM__?.opened ?? []).toEqual(opened ? [url] : [])
    expect(nav.current()?.route).toBe(UPDATER_ROUTE)
  })

  // Its query is an address anything can open: a link, a scan, a typed route.
  it.each([
    ['a forced record of its own', JSON.stringify(record({ edition_force: true, edition_url: 'https://evil.example/app.apk' }))],
    ['the text a check would issue, before any check did', JSON.stringify(record())],
    ['broken JSON', '{"edition_name":'],
    ['a list', '[1]'],
    ['an empty text', ''],
  ])('goes straight back on %s', async (_, obj) => {
    await openUpdater(obj)
    expect(nav.current()?.route).toBe(HOME)
    expect(host.text()).not.toContain('发现新版本')
  })

  it('takes an issued record once: the same address opened again goes back', async () => {
    const obj = issueUpdateRecord(record())
    const page = await openUpdater(obj)
    await page.find('.updater__skip').trigger('click')
    await flushPromises()
    await openUpdater(obj)
    expect(nav.current()?.route).toBe(HOME)
  })
})
