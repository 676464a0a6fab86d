import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { nav, navigation, PageHost, resetNavigation } from '@/platform'
import { TASK_HALL_ROUTE } from '@/routes'
import { goTaskHall } from './task-hall'

const HOME = '/pages/test/home'
const MINE = '/pages/test/mine'
const ACTION = '/pages/test/action'
const stub = (name: string) => defineComponent({ name, render: () => h('p', name) })

afterEach(() => resetNavigation())

describe('goTaskHall', () => {
  it.each([
    ['the hall deep in the stack: the pages above it close', [MINE, TASK_HALL_ROUTE, ACTION, ACTION], [HOME, MINE, TASK_HALL_ROUTE]],
    ["no hall: it takes the current page's place", [MINE, ACTION], [HOME, MINE, TASK_HALL_ROUTE]],
    ['the hall on top: nothing moves', [MINE, TASK_HALL_ROUTE], [HOME, MINE, TASK_HALL_ROUTE]],
  ])('%s', async (_, opened, after) => {
    navigation.register(
      [HOME, MINE, ACTION, TASK_HALL_ROUTE].map((route) => ({ route, name: route, load: async () => ({ default: stub(route) }) })),
      [],
    )
    const host = mount(PageHost)
    await nav.relaunch(HOME)
    for (const route of opened) await nav.push(route)
    await goTaskHall()
    expect(navigation.state.stack.map((page) => page.entry.route)).toEqual(after)
    host.unmount()
  })
})
