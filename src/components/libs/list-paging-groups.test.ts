import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { PagedList } from '@/common/helper/use-paged-list'
import LibsListPaging from './list-paging.vue'
import { usePagedRows } from './list-paging-rows'

vi.mock('@/platform', () => ({
  feedback: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  debugLog: vi.fn(),
}))

interface Row {
  id: number
  name: string
}

const TOTAL = 65
let served: Row[]
let wrapper: VueWrapper | undefined

function mountList() {
  served = Array.from({ length: TOTAL }, (_, i) => ({ id: i + 1, name: `row ${i + 1}` }))
  const renders = new Map<number, number>()
  let list!: PagedList<Row>
  const Host = defineComponent({
    setup() {
      list = usePagedRows(() => served)
      return () =>
        h(
          LibsListPaging<Row>,
          { list },
          {
            default: ({ item, index }: { item: Row; index: number }) => {
              renders.set(item.id, (renders.get(item.id) ?? 0) + 1)
              return h('p', { class: 'row' }, `${index}:${item.name}`)
            },
          },
        )
    },
  })
  wrapper = mount(Host)
  return { wrapper, list, renders }
}

const shown = (w: VueWrapper) => w.findAll('.row').map((row) => row.text())
const rendered = (renders: Map<number, number>, ids: number[]) => ids.map((id) => renders.get(id) ?? 0)
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

beforeEach(() => {
  // The list's end far below the screen: Vant asks for no page by itself.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, 100000, 375, 0))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('LibsListPaging rows in page groups', () => {
  it('renders only the new page when one is appended, the rows in order with their list index', async () => {
    const { wrapper, list, renders } = mountList()
    await flushPromises()
    await list.onLoadMore()
    await list.onLoadMore()
    await list.onLoadMore()
    await nextTick()
    expect(shown(wrapper)).toEqual(served.map((row, index) => `${index}:${row.name}`))
    // Each row drawn once, however many pages came after it.
    expect(new Set(rendered(renders, ids(1, TOTAL)))).toEqual(new Set([1]))
  })

  it('follows a changed row within its own group, and a refresh that moves rows across groups', async () => {
    const { wrapper, list, renders } = mountList()
    await flushPromises()
    await list.onLoadMore()
    await nextTick()

    list.listData[25].name = 'renamed'
    await nextTick()
    expect(shown(wrapper)[25]).toBe('25:renamed')
    expect(rendered(renders, [1, 20])).toEqual([1, 1])

    // A new record on top: every row moves one place, out of its group for the 20th.
    served = [{ id: 100, name: 'new' }, ...served]
    await list.onRefresh()
    await nextTick()
    expect(shown(wrapper)).toEqual(served.slice(0, 20).map((row, index) => `${index}:${row.name}`))
    await list.onLoadMore()
    await nextTick()
    expect(shown(wrapper)).toEqual(served.slice(0, 40).map((row, index) => `${index}:${row.name}`))
  })
})
