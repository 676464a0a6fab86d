import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type VNodeChild } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import { feedback } from '@/platform'
import type { ApiReply, PagedResult } from '@/common/http'
import { TransportError } from '@/common/http/types'
import { usePagedList, type ListFilters, type PagedList, type PageParams, type PagingAdapter } from '@/common/helper/use-paged-list'
import LibsListPaging from './list-paging.vue'

vi.mock('@/platform', () => ({
  feedback: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  debugLog: vi.fn(),
}))

interface Row {
  id: number
}

type Reply = ApiReply<PagedResult<Row>>

/** A page request the test answers by hand, in any order. */
interface Call {
  params: PageParams
  answer(reply: Reply): Promise<void>
  fail(error: unknown): Promise<void>
}

const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const page = (data: Row[], total: number): Reply => ({ code: 100, msg: 'ok', result: { data, total } })

let calls: Call[]
let wrapper: VueWrapper | undefined

function fakeFetch() {
  return vi.fn(
    (params: PageParams) =>
      new Promise<Reply>((resolve, reject) => {
        calls.push({
          params,
          answer: async (reply) => {
            resolve(reply)
            await flushPromises()
          },
          fail: async (error) => {
            reject(error)
            await flushPromises()
          },
        })
      }),
  )
}

/** A list component as the feature lists are written, around the paging list. */
function mountList(options: Record<string, unknown> = {}, empty?: () => VNodeChild) {
  const fetch = fakeFetch()
  const onTotal = vi.fn()
  let list!: PagedList<Row>
  const Host = defineComponent({
    setup() {
      list = usePagedList<Row>({ options: () => options, fetch, onTotal })
      return () =>
        h(
          LibsListPaging<Row>,
          { list },
          { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, `#${item.id}`), ...(empty && { empty }) },
        )
    },
  })
  wrapper = mount(Host)
  return { wrapper, fetch, onTotal, list }
}

// The placeholder rows go up in the next frame after the one that began the load.
const nextFrame = () =>
  nextTick()
    .then(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    .then(() => nextTick())

const shown = (w: VueWrapper) => w.findAll('.row').map((row) => row.text())
const footer = (w: VueWrapper) => w.find('.van-list__loading, .van-list__finished-text, .van-list__error-text').text()

let listEndInReach: boolean

beforeEach(() => {
  calls = []
  vi.clearAllMocks()
  // Vant asks for the next page when the list's end comes within reach of the screen's bottom.
  listEndInReach = false
  const rect = Element.prototype.getBoundingClientRect
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return listEndInReach ? rect.call(this) : new DOMRect(0, 100000, 375, 0)
  })
})

/** The user scrolls to the end of the list. */
const scrollToEnd = (w: VueWrapper) => w.findComponent(List).vm.$emit('load')

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('LibsListPaging', () => {
  it('loads page 1 by itself with the filters and page only, under the loading indicator', async () => {
    const { wrapper, onTotal, list } = mountList({ type: 2 })
    await nextTick()
    expect(calls.map((call) => call.params)).toEqual([{ type: 2, page: 1 }])
    expect(feedback.showLoading).toHaveBeenCalledTimes(1)
    expect(footer(wrapper)).toBe('加载中...')

    await calls[0].answer(page(rows(1, 20), 45))
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    expect(shown(wrapper)).toHaveLength(20)
    expect(list).toMatchObject({ listTotal: 45, listPage: 1, finished: false, listParams: { type: 2 } })
    expect(onTotal).toHaveBeenCalledWith(45)
  })

  it('appends pages as Vant asks and stops once it holds the total', async () => {
    const { wrapper, fetch, list } = mountList()
    await calls[0].answer(page(rows(1, 20), 45))

    scrollToEnd(wrapper)
    await calls[1].answer(page(rows(21, 20), 45))
    scrollToEnd(wrapper)
    await calls[2].answer(page(rows(41, 5), 45))

    expect(calls.map((call) => call.params.page)).toEqual([1, 2, 3])
    expect(shown(wrapper)).toEqual(rows(1, 45).map((row) => `#${row.id}`))
    expect(list).toMatchObject({ listPage: 3, listTotal: 45, finished: true })
    expect(footer(wrapper)).toBe('没有更多了')

    scrollToEnd(wrapper)
    await list.onLoadMore()
    expect(fetch).toHaveBeenCalledTimes(3)
    // Later pages do not bring the masked indicator back.
    expect(feedback.showLoading).toHaveBeenCalledTimes(1)
  })

  it('asks for the next page by itself while the end of the list is in reach', async () => {
    listEndInReach = true
    const { list } = mountList()
    await calls[0].answer(page(rows(1, 20), 30))
    await flushPromises()
    expect(calls.map((call) => call.params.page)).toEqual([1, 2])
    await calls[1].answer(page(rows(21, 10), 30))
    await flushPromises()
    expect(calls).toHaveLength(2)
    expect(list).toMatchObject({ finished: true, listPage: 2 })
  })

  it.each([
    ['a page that overflows the total', page(rows(21, 20), 25), 25],
    ['an empty page short of the total', page([], 60), 20],
  ])('ends the list on %s', async (_, second, held) => {
    const { list } = mountList()
    await calls[0].answer(page(rows(1, 20), second.result!.total))
    void list.onLoadMore()
    await calls[1].answer(second)
    expect(list.listData).toHaveLength(held)
    expect(list.finished).toBe(true)
  })

  it('trims a first page that holds more than the total', async () => {
    const { list } = mountList()
    await calls[0].answer(page(rows(1, 20), 3))
    expect(list.listData).toEqual(rows(1, 3))
  })

  it("says so under the empty picture when there are no records, with the page's next step if it has one", async () => {
    const { wrapper } = mountList()
    await calls[0].answer(page([], 0))
    // Its text shows at once; the picture comes with its own chunk.
    expect(footer(wrapper)).toBe('暂无数据')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(shown(wrapper)).toEqual([])
    expect(footer(wrapper)).toBe('暂无数据')
    expect(wrapper.find('.van-empty .van-empty__image').exists()).toBe(true)
    expect(wrapper.find('.van-empty__bottom').exists()).toBe(false)
    wrapper.unmount()

    const next = vi.fn()
    const withStep = mountList({}, () => h('button', { class: 'next', onClick: next }, '去发布')).wrapper
    await calls[1].answer(page([], 0))
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(withStep.get('.van-empty__description').text()).toBe('暂无数据')
    await withStep.get('.van-empty__bottom .next').trigger('click')
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('shows no empty picture under records', async () => {
    const { wrapper } = mountList({}, () => h('button', '去发布'))
    await calls[0].answer(page(rows(1, 3), 3))
    await vi.dynamicImportSettled()
    expect(footer(wrapper)).toBe('没有更多了')
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  it.each([
    ['a code other than 100', (call: Call) => call.answer({ code: 500, msg: '服务异常' })],
    ['a transport failure', (call: Call) => call.fail(new TransportError('timeout', '/page'))],
  ])('shows the failure state without a toast on %s, and retries the same page', async (_, failPage) => {
    const { wrapper, list } = mountList()
    await calls[0].answer(page(rows(1, 20), 30))
    void list.onLoadMore()
    await failPage(calls[1])

    expect(list).toMatchObject({ error: true, loading: false, listPage: 1 })
    expect(footer(wrapper)).toBe('加载失败，点击重试')
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(shown(wrapper)).toHaveLength(20)

    // Vant clears the failure on a tap and then asks again.
    await wrapper.find('.van-list__error-text').trigger('click')
    expect(list.error).toBe(false)
    scrollToEnd(wrapper)
    expect(calls[2].params.page).toBe(2)
  })

  it('hides the loading indicator when the first page fails', async () => {
    const { list } = mountList()
    await calls[0].fail(new TransportError('Network Error', '/page'))
    expect(list.error).toBe(true)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('lets a fault that is not a transport failure surface', async () => {
    const { list } = mountList()
    await calls[0].answer(page(rows(1, 20), 40))
    const loading = list.onLoadMore()
    void calls[1].fail(new TypeError('bad mapping'))
    await expect(loading).rejects.toThrow('bad mapping')
    expect(list).toMatchObject({ error: true, loading: false })
  })

  it('reloads from page 1 with an empty list, the indicator and the loading footer', async () => {
    const { wrapper, list } = mountList()
    await calls[0].answer(page(rows(1, 20), 45))
    void list.onLoadMore()
    await calls[1].answer(page(rows(21, 20), 45))

    void list.onReload()
    await nextTick()
    expect(calls[2].params.page).toBe(1)
    expect(shown(wrapper)).toEqual([])
    expect(footer(wrapper)).toBe('加载中...')
    expect(feedback.showLoading).toHaveBeenCalledTimes(2)

    await calls[2].answer(page(rows(101, 20), 21))
    expect(list).toMatchObject({ listPage: 1, listTotal: 21, finished: false })
    expect(shown(wrapper)[0]).toBe('#101')
    expect(feedback.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('refreshes under the pull head, keeping the shown records until page 1 answers', async () => {
    const { wrapper, list } = mountList()
    await calls[0].answer(page(rows(1, 20), 45))
    void list.onLoadMore()
    await calls[1].answer(page(rows(21, 20), 45))

    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await nextTick()
    expect(list.refreshing).toBe(true)
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(true)
    expect(shown(wrapper)).toHaveLength(40)
    expect(feedback.showLoading).toHaveBeenCalledTimes(1)

    await calls[2].answer(page(rows(201, 20), 44))
    expect(calls[2].params.page).toBe(1)
    expect(list).toMatchObject({ refreshing: false, listPage: 1, listTotal: 44 })
    expect(shown(wrapper)).toEqual(rows(201, 20).map((row) => `#${row.id}`))
  })

  it('ignores the reply of a load that a reload overtook', async () => {
    const { wrapper, list, onTotal } = mountList()
    await calls[0].answer(page(rows(1, 20), 45))
    void list.onLoadMore()
    void list.onReload()

    await calls[2].answer(page(rows(101, 20), 45))
    await calls[1].answer(page(rows(21, 20), 45))
    expect(list.listData).toEqual(rows(101, 20))
    expect(list.listPage).toBe(1)
    expect(onTotal).toHaveBeenCalledTimes(2)

    // A stale failure does not put the list in its failure state either.
    void list.onRefresh()
    void list.onReload()
    await calls[4].answer(page(rows(301, 5), 5))
    await calls[3].answer({ code: 500 })
    expect(list).toMatchObject({ error: false, loading: false, refreshing: false, finished: true })
    expect(shown(wrapper)).toHaveLength(5)
  })

  it('keeps the indicator until the latest of two reloads answers', async () => {
    const { list } = mountList()
    void list.onReload()
    await calls[0].answer(page(rows(1, 20), 20))
    expect(feedback.hideLoading).not.toHaveBeenCalled()
    await calls[1].answer(page(rows(1, 20), 20))
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('takes the current filters on every request', async () => {
    const filters = ref<Record<string, unknown>>({ status: 1 })
    const fetch = fakeFetch()
    const list = usePagedList<Row>({ options: filters, fetch })
    void list.onReload()
    filters.value = { status: 2 }
    void list.onReload()
    expect(calls.map((call) => call.params)).toEqual([
      { status: 1, page: 1 },
      { status: 2, page: 1 },
    ])
    expect(usePagedList<Row>({ fetch }).listParams).toEqual({})
  })

  it('drops the loading indicator when the list goes away mid-load', async () => {
    const { wrapper } = mountList()
    await nextTick()
    wrapper.unmount()
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    await calls[0].answer(page(rows(1, 20), 20))
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('shows placeholder rows from the first frame of a load until its first page answers', async () => {
    const { wrapper, list } = mountList()
    await nextTick()
    expect(wrapper.find('.van-skeleton').exists()).toBe(false)
    await nextFrame()
    expect(wrapper.findAll('.van-skeleton')).toHaveLength(4)
    // In the rows' place, not above the list: the rows take its box and nothing moves.
    expect(wrapper.findAll('.van-list > .list-paging__skeleton > .van-skeleton')).toHaveLength(4)
    await calls[0].answer(page(rows(1, 20), 45))
    expect(wrapper.find('.van-skeleton').exists()).toBe(false)

    // Later pages and a pull-down keep the rows on screen instead.
    void list.onLoadMore()
    await nextTick()
    expect(wrapper.find('.van-skeleton').exists()).toBe(false)
    await calls[1].answer(page(rows(21, 20), 45))
    void list.onRefresh()
    await nextTick()
    expect(wrapper.find('.van-skeleton').exists()).toBe(false)
    void list.onReload()
    await nextFrame()
    expect(wrapper.findAll('.van-skeleton')).toHaveLength(4)
  })

  it('puts a reply already in hand in place with no placeholder rows drawn before it', async () => {
    const drawn: string[] = []
    const watcher = new MutationObserver((changes) =>
      changes.forEach((change) => change.addedNodes.forEach((node) => node instanceof Element && drawn.push(node.className))),
    )
    watcher.observe(document.body, { childList: true, subtree: true })
    let list!: PagedList<Row>
    const Host = defineComponent({
      setup() {
        list = usePagedList<Row>({ fetch: () => Promise.resolve(page(rows(1, 20), 20)) })
        return () => h(LibsListPaging<Row>, { list }, { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, `#${item.id}`) })
      },
    })
    wrapper = mount(Host, { attachTo: document.body })
    await flushPromises()
    watcher.disconnect()
    expect(shown(wrapper)).toHaveLength(20)
    expect(drawn.filter((name) => name.includes('skeleton'))).toEqual([])
    expect(list.loading).toBe(false)
  })

  it('drops a pending page once the filters change, and asks no more until page 1 is read again', async () => {
    const filters = ref<ListFilters>({ sort: 1 })
    const fetch = fakeFetch()
    const list = usePagedList<Row>({ options: filters, fetch })
    void list.onReload()
    await calls[0].answer(page(rows(1, 20), 60))
    void list.onLoadMore()

    filters.value = { sort: 2 }
    await calls[1].answer(page(rows(21, 20), 60))
    expect(list.listData).toEqual(rows(1, 20))
    expect(list.loading).toBe(false)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    await list.onLoadMore()
    expect(calls).toHaveLength(2)

    // An equal record handed anew is no change.
    void list.onReload()
    await calls[2].answer(page(rows(101, 20), 60))
    filters.value = { sort: 2 }
    void list.onLoadMore()
    await calls[3].answer(page(rows(121, 20), 60))
    expect(calls.map((call) => call.params)).toEqual([
      { sort: 1, page: 1 },
      { sort: 1, page: 2 },
      { sort: 2, page: 1 },
      { sort: 2, page: 2 },
    ])
    expect(list.listData).toHaveLength(40)
  })

  it('retries page 1 of the new filters after their reload failed', async () => {
    const filters = ref<ListFilters>({ sort: 1 })
    const list = usePagedList<Row>({ options: filters, fetch: fakeFetch() })
    void list.onReload()
    await calls[0].answer(page(rows(1, 20), 60))
    filters.value = { sort: 2 }
    void list.onReload()
    await calls[1].answer({ code: 500 })
    list.onRetry()
    void list.onLoadMore()
    expect(calls[2]?.params).toEqual({ sort: 2, page: 1 })
  })
})

describe('usePagedList with a source of its own paging', () => {
  interface Batch {
    items?: Row[]
    more?: boolean
    next?: number
  }
  type BatchReply = ApiReply<Batch>

  // A cursor source: page 1 goes without one, later pages send the last reply's.
  const cursorPaging: PagingAdapter<Row, Batch, { from?: number }> = {
    request: (pageNo, kept) => (pageNo > 1 && Number(kept) > 0 ? { from: Number(kept) } : {}),
    read: (result) => ({ records: result?.items ?? [], more: result?.more === true, cursor: result?.next }),
  }
  const batch = (items: Row[], more: boolean, next: number): BatchReply => ({ code: 100, result: { items, more, next } })

  let sent: ListFilters[]
  let answers: ((reply: BatchReply) => Promise<void>)[]

  function cursorList(options: ListFilters = {}, key?: (row: Row) => number) {
    sent = []
    answers = []
    return usePagedList<Row, Batch, { from?: number }>({
      options,
      paging: cursorPaging,
      key,
      fetch: (params) =>
        new Promise<BatchReply>((resolve) => {
          sent.push(params)
          answers.push(async (reply) => {
            resolve(reply)
            await flushPromises()
          })
        }),
    })
  }

  it('sends the kept cursor on later pages only, never on page 1 of a reload or refresh', async () => {
    const list = cursorList({ kind: 'dy' })
    void list.onReload()
    await answers[0](batch(rows(1, 20), true, 20))
    void list.onLoadMore()
    await answers[1](batch(rows(21, 20), true, 40))
    void list.onRefresh()
    await answers[2](batch(rows(1, 20), true, 20))
    void list.onLoadMore()
    await answers[3](batch(rows(21, 20), true, 40))
    void list.onReload()
    expect(sent).toEqual([{ kind: 'dy' }, { kind: 'dy', from: 20 }, { kind: 'dy' }, { kind: 'dy', from: 20 }, { kind: 'dy' }])
    expect(list.listPage).toBe(0)
  })

  it('ends when the source says no more, even after a full page', async () => {
    const list = cursorList()
    void list.onReload()
    await answers[0](batch(rows(1, 20), false, 20))
    expect(list).toMatchObject({ finished: true, listTotal: 20 })
    await list.onLoadMore()
    expect(sent).toHaveLength(1)
  })

  it('ends on a page that only repeats what is held, and keeps one row per record', async () => {
    const list = cursorList({}, (row) => row.id)
    void list.onReload()
    await answers[0](batch([...rows(1, 3), { id: 2 }], true, 4))
    expect(list.listData).toEqual(rows(1, 3))
    void list.onLoadMore()
    await answers[1](batch([{ id: 3 }, ...rows(4, 2)], true, 7))
    expect(list.listData).toEqual(rows(1, 5))
    expect(list.finished).toBe(false)
    void list.onLoadMore()
    await answers[2](batch(rows(1, 5), true, 7))
    expect(list).toMatchObject({ finished: true, listPage: 3 })
    expect(list.listData).toEqual(rows(1, 5))
    expect(list.itemKey({ id: 4 }, 0)).toBe(4)
  })
})
