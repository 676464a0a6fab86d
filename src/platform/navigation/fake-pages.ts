// Tiny pages for the navigation tests: each logs its lifecycle as "<tag>:<hook>" and keeps a
// counter, so a test can see which hooks ran, in which order, and whether state survived.
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createNavigator } from './navigator'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, usePage } from './lifecycle'
import PageHost from './page-host.vue'
import type { PageDef, TabItem } from './types'

export function createFixture() {
  const log: string[] = []
  /** What each page's back-press handler answers, by tag. */
  const backAnswers: Record<string, boolean | undefined> = {}
  let releaseSlow: () => void = () => {}

  const tagOf = (route: string) => route.split('/').pop()!

  const fakePage = (tag: string) =>
    defineComponent({
      name: `Fake-${tag}`,
      setup() {
        const page = usePage()
        const count = ref(0)
        onLoad((query) => log.push(Object.keys(query).length ? `${tag}:load ${JSON.stringify(query)}` : `${tag}:load`))
        onShow(() => log.push(`${tag}:show`))
        onReady(() => log.push(`${tag}:ready`))
        onHide(() => log.push(`${tag}:hide`))
        onUnload(() => log.push(`${tag}:unload`))
        onBackPress(() => {
          log.push(`${tag}:back`)
          return backAnswers[tag]
        })
        return () => h('button', { class: 'count', 'data-page': page.route, onClick: () => count.value++ }, String(count.value))
      },
    })

  const def = (route: string, flags: Partial<PageDef> = {}): PageDef => ({
    route,
    name: tagOf(route),
    load: async () => ({ default: fakePage(tagOf(route)) }),
    ...flags,
  })

  const pages: PageDef[] = [
    def('/tab/a', { tab: 0, quit: true }),
    def('/tab/b', { tab: 1, quit: true }),
    def('/p/one'),
    def('/p/two'),
    def('/p/three'),
    def('/p/privacy', { quit: true, entry: true }),
    def('/p/broken', { load: () => Promise.reject(new Error('chunk gone')) }),
    def('/p/slow', {
      load: () => new Promise((resolve) => (releaseSlow = () => resolve({ default: fakePage('slow') }))),
    }),
  ]
  const tabs: TabItem[] = [
    { route: '/tab/a', text: '甲', icon: '/a-un.png', selectedIcon: '/a.png' },
    { route: '/tab/b', text: '乙', icon: '/b-un.png', selectedIcon: '/b.png' },
  ]

  const navigation = createNavigator()
  navigation.register(pages, tabs)
  const wrapper = mount(PageHost, { props: { navigation }, attachTo: document.body })

  return {
    navigation,
    /** Registers more pages beside the fixture's own. */
    addPages: (extra: PageDef[]) => navigation.register([...pages, ...extra], tabs),
    nav: navigation.nav,
    wrapper,
    backAnswers,
    releaseSlow: () => releaseSlow(),
    /** The mounted pages in DOM order, the visible one starred: "a *one". */
    alive: () =>
      wrapper
        .findAll('.ux-page')
        .map((page) => `${page.isVisible() ? '*' : ''}${tagOf(page.attributes('data-route')!)}`)
        .join(' '),
    /** The hooks logged since the last call. */
    take: () => log.splice(0).join(', '),
    /** The counter button of a mounted page. */
    counter: (route: string) => wrapper.get(`.ux-page[data-route="${route}"] .count`),
  }
}

export type Fixture = ReturnType<typeof createFixture>
