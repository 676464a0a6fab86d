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
}

/** An observer the test drives: it says by hand which groups are within reach. */
class FakeObserver {
  static made: FakeObserver[] = []
  readonly targets = new Set<Element>()
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
}

const GROUP_HEIGHT = 1234.5
let hidden: boolean
let wrapper: VueWrapper | undefined

async function mountList(pages: number) {
  const served = Array.from({ length: 65 }, (_, i) => ({ id: i + 1 }))
  let list!: PagedList<Row>
  const Host = defineComponent({
    setup() {
      list = usePagedRows(() => served)
      // The page scrolls, as the app's page box does.
      return () =>
        h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
          h(
            LibsListPaging<Row>,
            { list },
            {
              default: ({ item, index }: { item: Row; index: number }) =>
                h('p', { class: 'row', style: 'margin: 6px 0 4px' }, `${index}:#${item.id}`),
            },
          ),
        ])
    },
  })
  wrapper = mount(Host, { attachTo: document.body })
  await flushPromises()
  for (let n = 1; n < pages; n += 1) await list.onLoadMore()
  await nextTick()
  return { wrapper, list }
}

const groups = (w: VueWrapper) => w.findAll<HTMLElement>('.list-paging__group')
const shown = (w: VueWrapper) => w.findAll('.row').map((row) => row.text())
const indexes = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `${from + i}:#${from + i + 1}`)

async function report(w: VueWrapper, at: number, near: boolean) {
  const observer = FakeObserver.made.at(-1)!
  const target = groups(w)[at].element
  expect(observer.targets.has(target)).toBe(true)
  observer.callback([{ target, isIntersecting: near } as unknown as IntersectionObserverEntry], observer as unknown as IntersectionObserver)
  await nextTick()
}

beforeEach(() => {
  FakeObserver.made = []
  hidden = false
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  // The list's end far below the screen, so Vant asks for no page by itself; a group has its
  // rows' height, none on a hidden page.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const height = this.classList.contains('list-paging__group') && !hidden ? GROUP_HEIGHT : 0
    return new DOMRect(0, 100000, 375, height)
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('LibsListPaging folding far page groups', () => {
  it('watches every group from the page box with a reach of two screens', async () => {
    const { wrapper } = await mountList(3)
    expect(FakeObserver.made).toHaveLength(1)
    const [observer] = FakeObserver.made
    expect(observer.options).toEqual({ root: wrapper.find('.scroller').element, rootMargin: '200% 0px' })
    expect([...observer.targets]).toEqual(groups(wrapper).map((group) => group.element))
  })

  it('folds a far group to an empty box of its height and margins, and gives the rows back when near', async () => {
    const { wrapper } = await mountList(4)
    await report(wrapper, 1, false)
    const box = groups(wrapper)[1]
    expect(box.findAll('.row')).toHaveLength(0)
    expect(box.attributes('data-folded')).toBe('')
    expect(box.element.style.height).toBe(`${GROUP_HEIGHT}px`)
    expect([box.element.style.marginTop, box.element.style.marginBottom]).toEqual(['6px', '4px'])
    expect(shown(wrapper)).toEqual([...indexes(0, 20), ...indexes(40, 65)])

    // Still away on a later report (the rows are gone, nothing to measure): the box stays.
    await report(wrapper, 1, false)
    expect(groups(wrapper)[1].element.style.height).toBe(`${GROUP_HEIGHT}px`)

    await report(wrapper, 1, true)
    expect(groups(wrapper)[1].attributes('style')).toBeUndefined()
    expect(groups(wrapper)[1].attributes('data-folded')).toBeUndefined()
    expect(shown(wrapper)).toEqual(indexes(0, 65))
  })

  it('keeps the rows of a page that is hidden, whose groups report away with no size', async () => {
    const { wrapper } = await mountList(2)
    hidden = true
    await report(wrapper, 0, false)
    await report(wrapper, 1, false)
    expect(shown(wrapper)).toEqual(indexes(0, 40))
  })

  it('stops watching groups that go, and shows a new first page in full after a refresh', async () => {
    const { wrapper, list } = await mountList(3)
    await report(wrapper, 0, false)
    await list.onRefresh()
    await nextTick()
    expect(groups(wrapper)).toHaveLength(1)
    expect([...FakeObserver.made[0].targets]).toEqual([groups(wrapper)[0].element])
    // The group of the first page was folded; its new rows show when it comes near again.
    await report(wrapper, 0, true)
    expect(shown(wrapper)).toEqual(indexes(0, 20))
    wrapper.unmount()
    expect(FakeObserver.made[0].targets.size).toBe(0)
  })
})
