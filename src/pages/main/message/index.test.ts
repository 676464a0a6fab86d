import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setupHttp } from '@/common/http/setup'
import { feedback, nav, navigation, PageHost, resetNavigation, type PageDef } from '@/platform'
import { useStore } from '@/store'
import { useMockServer } from '@/test/server'
import { db, failNext, SEED_TOKENS } from '@mock/control'
import MessageIndexPage from './index.vue'
import MessageDetailPage from './detail.vue'

const INDEX = '/pages/main/message/index'
const DETAIL = '/pages/main/message/detail'
const PAGE_PATH = '/client/sys/v1/message/page'
const READ_PATH = '/client/sys/v1/message/read'
// The seeded user's newest three messages are unread.
const NEWEST = 1000125
const OLDER_READ = 1000122

const pages: PageDef[] = [
  { route: INDEX, name: 'MessageIndexPage', load: async () => ({ default: MessageIndexPage }) },
  { route: DETAIL, name: 'MessageDetailPage', load: async () => ({ default: MessageDetailPage }) },
]

const server = useMockServer()

/** Every request that reached the server. */
let sent: Promise<{ method: string; path: string; query: string; body: unknown }>[]
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  sent.push(
    request
      .clone()
      .text()
      .then((text) => ({ method: request.method, path: url.pathname, query: url.search, body: text ? JSON.parse(text) : undefined })),
  )
})
const requests = async (path: string) => (await Promise.all(sent)).filter((seen) => seen.path === path)

beforeAll(setupHttp)

let wrapper: VueWrapper
let toast: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  sent = []
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
  useStore().$uStore('vuex_token', SEED_TOKENS.main)
  navigation.register(pages, [])
  wrapper = mount(PageHost)
})

afterEach(() => {
  wrapper.unmount()
  resetNavigation()
})

const pageOf = (route: string) => wrapper.get(`.ux-page[data-route="${route}"]`)
const row = (id: number) => pageOf(INDEX).get(`.message[data-id="${id}"]`)
const isUnread = (id: number) => row(id).classes('message--unread')

async function openIndex() {
  await nav.relaunch(INDEX)
  await flushPromises()
}

describe('MessageIndexPage and MessageDetailPage', () => {
  it('opening an unread message marks it read on the server, and the list shows it read on return without a reload', async () => {
    await openIndex()
    expect(isUnread(NEWEST)).toBe(true)
    expect(row(NEWEST).find('.message__date').exists()).toBe(false)
    const pagesAsked = (await requests(PAGE_PATH)).length

    await row(NEWEST).trigger('click')
    await flushPromises()
    const detail = pageOf(DETAIL)
    expect(detail.get('.message-detail__title').text()).toBe('任务奖励到账通知')
    expect(detail.get('.message-detail__date').text()).toBe('2025-06-28')
    expect(detail.get('.message-detail__content').text()).toContain('奖励 3.50 元已发放到您的钱包')
    expect((await requests(READ_PATH)).map((seen) => seen.body)).toEqual([{ ids: [NEWEST] }])
    expect(db.messages.find((message) => message.id === NEWEST)?.isRead).toBe(true)

    await nav.back()
    await flushPromises()
    expect(isUnread(NEWEST)).toBe(false)
    expect(row(NEWEST).get('.message__date').text()).toBe('2025-06-28')
    expect(isUnread(NEWEST - 1)).toBe(true)
    expect(await requests(PAGE_PATH)).toHaveLength(pagesAsked)
  })

  it('opening a message that is read already sends no read mark', async () => {
    await openIndex()
    expect(isUnread(OLDER_READ)).toBe(false)
    await row(OLDER_READ).trigger('click')
    await flushPromises()
    expect(nav.current()).toEqual({ route: DETAIL, query: { id: String(OLDER_READ) } })
    expect(await requests(READ_PATH)).toEqual([])
  })

  it('the detail page without an id goes straight back, asking nothing', async () => {
    await openIndex()
    await nav.push(DETAIL)
    await flushPromises()
    expect(nav.current()?.route).toBe(INDEX)
    expect(await requests('/client/sys/v1/message')).toEqual([])
  })

  it('the detail page toasts a refusal and marks nothing', async () => {
    await openIndex()
    await nav.push(DETAIL, { id: '42' })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('消息不存在或已删除', expect.anything())
    expect(await requests(READ_PATH)).toEqual([])
  })

  it('"清除未读" tapped twice quickly sends one request, then refreshes the list with every row read', async () => {
    await openIndex()
    const clear = pageOf(INDEX).get('.message-index__clear')
    await clear.trigger('click')
    await clear.trigger('click')
    await flushPromises()

    expect((await requests(READ_PATH)).map((seen) => seen.body)).toEqual([{ ids: [] }])
    const firstPages = (await requests(PAGE_PATH)).filter((seen) => seen.query === '?page=1')
    expect(firstPages).toHaveLength(2)
    expect(pageOf(INDEX).findAll('.message--unread')).toHaveLength(0)
  })

  it('"清除未读" refused toasts the message and can be tapped again', async () => {
    await openIndex()
    failNext(READ_PATH, 500, { msg: '稍后再试' })
    const clear = pageOf(INDEX).get('.message-index__clear')
    await clear.trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('稍后再试', expect.anything())
    expect(isUnread(NEWEST)).toBe(true)

    await clear.trigger('click')
    await flushPromises()
    expect(await requests(READ_PATH)).toHaveLength(2)
    expect(isUnread(NEWEST)).toBe(false)
  })
})
