import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createNavigator, PageHost, type Navigation } from '@/platform'
import type { ApiReply, PagedResult } from '@/common/http'
import { TransportError } from '@/common/http/types'
import LibsListPaging from '@/components/libs/list-paging.vue'
import { usePagedList } from './use-paged-list'

vi.mock('@/platform/debug-log', () => ({ debugLog: vi.fn() }))

interface Row {
  id: number
}

const ROWS: Row[] = [{ id: 1 }, { id: 2 }]
const LIST = '/p/list'

let host: VueWrapper | undefined

afterEach(() => {
  host?.unmount()
  host = undefined
})

/** A page holding one paging list; `answers` are the page replies in turn, an Error rejects. */
async function openList(answers: (ApiReply<PagedResult<Row>> | Error)[]) {
  const fetch = vi.fn(async () => {
    const next = answers.shift() ?? { code: 100, msg: 'ok', result: { data: ROWS, total: ROWS.length } }
    if (next instanceof Error) throw next
    return next
  })
  const Page = defineComponent({
    setup() {
      const list = usePagedList<Row>({ fetch })
      return () => h(LibsListPaging<Row>, { list }, { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, String(item.id)) })
    },
  })
  const navigation: Navigation = createNavigator()
  navigation.register([{ route: LIST, name: 'ListPage', load: async () => ({ default: Page }) }], [])
  host = mount(PageHost, { props: { navigation }, attachTo: document.body })
  await navigation.nav.relaunch(LIST)
  await flushPromises()
  return { navigation, fetch, rows: () => host!.findAll('.row').map((row) => row.text()) }
}

describe('a paging list when the connection comes back', () => {
  it('asks again for a first page that failed offline, and shows it', async () => {
    const { navigation, fetch, rows } = await openList([new TransportError('Network Error', '/page')])
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(rows()).toEqual([])

    await navigation.reconnected()
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(fetch).toHaveBeenLastCalledWith({ page: 1 })
    expect(rows()).toEqual(['1', '2'])
  })

  it('leaves a list that has loaded as it is', async () => {
    const { navigation, fetch, rows } = await openList([])
    await navigation.reconnected()
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(rows()).toEqual(['1', '2'])
  })
})
