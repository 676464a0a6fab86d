import { describe, expect, it } from 'vitest'
import { navigation } from '@/platform'
import { settle, usePageStack } from '@/test/page-stack'
import { useLoggedInSession } from '@/test/logged-in'
import { db, failNext } from '@mock/control'
import StoreWorkBindPage from './work-bind.vue'
import StoreWorkMyPage from './work-my.vue'

const MY = '/pages/main/store/work-my'
const BIND = '/pages/main/store/work-bind'
const JOIN_PATH = '/client/store/v1/activity/work'
const PAGE_PATH = '/client/store/v1/activity/work/page'
// A running store code of another merchant that the main user has not joined yet.
const CODE = 'JOIN66'

const { session, toasts } = useLoggedInSession()
const stack = usePageStack({ [MY]: StoreWorkMyPage, [BIND]: StoreWorkBindPage })

const joins = async () => (await session.requests(JOIN_PATH)).filter((request) => request.method === 'POST')
const myWorks = () => db.works.filter((work) => work.uid === 10001)

async function openBind() {
  const page = await stack.open(BIND)
  return {
    page,
    input: () => page.get<HTMLInputElement>('.store-work-bind__input input'),
    button: () => page.get('.store-work-bind__button'),
    submit: () => page.get('form').trigger('submit'),
  }
}

describe('StoreWorkBindPage', () => {
  it('takes a code of at most 10 characters and waits for one before "加入协同"', async () => {
    const bind = await openBind()
    expect(bind.page.get('.store-work-bind__heading').text()).toBe('绑定爆店码')
    expect(bind.input().attributes('placeholder')).toBe('输入协同码')
    expect(bind.page.get('.store-work-bind__note').text()).toBe('加入协同后可在“我的爆店码 > 我的协同”中查看')
    expect(bind.button().text()).toBe('加入协同')
    expect(bind.button().attributes('disabled')).toBeDefined()

    await bind.input().setValue('XT8K2Q12345678')
    expect(bind.input().element.value).toBe('XT8K2Q1234')
    expect(bind.button().attributes('disabled')).toBeUndefined()
  })

  it('joins once however often it is tapped, toasts "加入成功" and goes back', async () => {
    await stack.open(MY)
    const bind = await openBind()
    await bind.input().setValue(CODE)
    await bind.submit()
    await bind.submit()
    await settle()

    expect(await joins()).toEqual([{ method: 'POST', path: JOIN_PATH, body: { code: CODE } }])
    expect(toasts()).toEqual(['加入成功'])
    expect(stack.stack().at(-1)).toBe(MY)
    expect(myWorks().some((work) => work.activitySn === 'SA2506010009')).toBe(true)
  })

  it('a "加入成功" that comes after the user went back leaves 我的协同 open', async () => {
    await stack.open(MY)
    const bind = await openBind()
    await bind.input().setValue(CODE)
    failNext(JOIN_PATH, 100, { reply: 'late', delay: 200 })
    await bind.submit()
    await settle()
    expect(await joins()).toHaveLength(1)
    await navigation.handleBack()
    expect(stack.stack().at(-1)).toBe(MY)

    await new Promise((resolve) => setTimeout(resolve, 250))
    await settle()
    expect(toasts()).toEqual(['加入成功'])
    expect(stack.stack().at(-1)).toBe(MY)
  })

  it.each([
    ['an unknown code', 'NOSUCH', '协同码不存在'],
    ['a code already joined', 'SXY888', '您已加入该协同'],
  ])('%s is refused with the reason; the code stays and the next tap sends again', async (_, code, reason) => {
    const bind = await openBind()
    await bind.input().setValue(code)
    await bind.submit()
    await settle()
    expect(toasts()).toEqual([reason])
    expect(stack.stack().at(-1)).toBe(BIND)
    expect(bind.input().element.value).toBe(code)

    await bind.submit()
    await settle()
    expect(await joins()).toHaveLength(2)
  })

  it('after no reply at all the page stays and lets the user try again', async () => {
    const bind = await openBind()
    await bind.input().setValue(CODE)
    failNext(JOIN_PATH, 'network', { method: 'POST' })
    await bind.submit()
    await settle()
    expect(toasts()).toEqual([])
    expect(stack.stack().at(-1)).toBe(BIND)

    await bind.submit()
    await settle()
    expect(await joins()).toHaveLength(2)
    expect(toasts()).toEqual(['加入成功'])
  })

  it('a blank code toasts "协同码不能为空" and sends nothing', async () => {
    const bind = await openBind()
    await bind.input().setValue('   ')
    await bind.submit()
    await settle()
    expect(toasts()).toContain('协同码不能为空')
    expect(await joins()).toHaveLength(0)
  })
})

describe('StoreWorkMyPage', () => {
  const names = (page: Awaited<ReturnType<typeof stack.open>>) => page.findAll('.channel__name').map((name) => name.text())

  it("lists only the user's collaborations, by `uid`, with a delete icon and no edit icon", async () => {
    const page = await stack.open(MY)
    expect(names(page)).toEqual(myWorks().map((work) => `协同：${work.name}`))
    expect(page.findAll('.channel__delete')).toHaveLength(myWorks().length)
    expect(page.find('.channel__edit').exists()).toBe(false)
    expect((await session.requests()).filter((request) => request.path === PAGE_PATH)).toHaveLength(1)
  })

  it('"加入协同" leads to the join page, and coming back with a new collaboration refreshes the list', async () => {
    const page = await stack.open(MY)
    const before = names(page).length
    await page.get('.store-work-my__bind').trigger('click')
    await settle()
    expect(stack.stack().at(-1)).toBe(BIND)

    const bind = stack.top(BIND)
    await bind.get('.store-work-bind__input input').setValue(CODE)
    await bind.get('form').trigger('submit')
    await settle()

    expect(stack.stack().at(-1)).toBe(MY)
    expect(names(page)).toHaveLength(before + 1)
  })
})
