import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { cdn } from '@/config'
import { nav } from '@/platform'
import { useStore } from '@/store'
import { db } from '@mock/db'
import { failNext } from '@mock/control'
import UxActPartAct from './part-act.vue'
import { settle, useActServer } from '@/test/act-page-stack'
import { ACT_INDEX_ROUTE } from '@/routes'

const PAGE = '/client/act/v1/act/page'
const { requests } = useActServer()

let wrapper: VueWrapper<InstanceType<typeof UxActPartAct>>
afterEach(() => wrapper?.unmount())

async function mountCard() {
  wrapper = mount(UxActPartAct)
  await settle()
  return wrapper
}

const running = () => db.acts.filter((act) => act.state === 2).map((act) => act.title)
const titles = () => wrapper.findAll('.ticker__line').map((line) => line.text())
const endAll = () => db.acts.forEach((act) => (act.state = 5))

describe('ActPartAct', () => {
  it('reads the running activities once when created and shows their titles in the ticker', async () => {
    await mountCard()
    expect(await requests(PAGE)).toEqual([expect.objectContaining({ method: 'GET', query: { state: '2' } })])
    expect(wrapper.get('.part-act__label').attributes('src')).toBe(cdn('/lihe/app/act-limit.png'))
    // The first title again at the end, for the wrap-around.
    expect(titles()).toEqual([...running(), running()[0]])
    expect(wrapper.get('.ticker__line--current').text()).toBe(running()[0])
  })

  it('shows for visitors too', async () => {
    useStore().$uStore('vuex_token', '')
    useStore().$uStore('vuex_login', false)
    await mountCard()
    expect(wrapper.find('.ux-act-part-act').exists()).toBe(true)
  })

  it('takes no room at all without a running activity', async () => {
    endAll()
    await mountCard()
    expect(wrapper.find('.ux-act-part-act').exists()).toBe(false)
    expect(wrapper.element.nodeType).toBe(Node.COMMENT_NODE)
  })

  it('onFetch reads again: it disappears when nothing runs any more and comes back when something does', async () => {
    await mountCard()
    endAll()
    await wrapper.vm.onFetch()
    await settle()
    expect(wrapper.find('.ux-act-part-act').exists()).toBe(false)

    db.acts[1].state = 2
    await wrapper.vm.onFetch()
    await settle()
    expect(titles()).toEqual([db.acts[1].title])
    expect(await requests(PAGE)).toHaveLength(3)
  })

  it('keeps its last list, silently, when a read is refused', async () => {
    await mountCard()
    const before = titles()
    failNext(PAGE, 500)
    await wrapper.vm.onFetch()
    await settle()
    expect(titles()).toEqual(before)
  })

  it('a tap anywhere opens the activity list', async () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue()
    await mountCard()
    await wrapper.get('.part-act__ticker').trigger('click')
    expect(push).toHaveBeenCalledWith(ACT_INDEX_ROUTE)
  })
})
