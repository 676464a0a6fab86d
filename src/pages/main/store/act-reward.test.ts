import { describe, expect, it } from 'vitest'
import { nav, navigation } from '@/platform'
import { settle, usePageStack } from '@/test/page-stack'
import { useLoggedInSession } from '@/test/logged-in'
import { db, failNext } from '@mock/control'
import StoreActRewardPage from './act-reward.vue'

const REWARD = '/pages/main/store/act-reward'
const REWARD_PATH = '/client/store/v1/activity/reward'
const ACT_PATH = '/client/store/v1/activity'
const SN = 'SA2506010001'

const { session, toasts } = useLoggedInSession()
const stack = usePageStack({ [REWARD]: StoreActRewardPage })

const storeAct = () => db.storeActs.find((row) => row.sn === SN)!

async function openReward(sn = SN) {
  const page = await stack.open(REWARD, { sn })
  const rowEls = () => page.findAll('.store-act-reward__row')
  return {
    page,
    rows: () =>
      rowEls().map((row) => [
        row.get<HTMLInputElement>('.store-act-reward__name input').element.value,
        row.get<HTMLInputElement>('.van-stepper__input').element.value,
      ]),
    name: (index: number) => rowEls()[index]!.get('.store-act-reward__name input'),
    total: () => page.get('.store-act-reward__total'),
    add: () => page.get('.store-act-reward__add').trigger('click'),
    remove: (index: number) => rowEls()[index]!.get('.store-act-reward__remove').trigger('click'),
    plus: (index: number) => rowEls()[index]!.get('.van-stepper__plus').trigger('click'),
    save: () => page.get('.store-act-reward__save').trigger('click'),
  }
}

/** The app goes to the background and comes back: the page is shown again. */
async function backFromBackground() {
  navigation.appHidden()
  navigation.appShown()
  await settle()
}

const sentRewards = async () => (await session.requests(REWARD_PATH)).map((request) => request.body)

describe('StoreActRewardPage', () => {
  it("shows the head card and the server's prizes, an unset rate for 0, and the total", async () => {
    storeAct().rewardList.push({ kid: 'x', title: '', rate: 0 })
    const reward = await openReward()
    expect(reward.page.get('.store-act-reward__title').text()).toBe('蜀香园火锅·到店扫码抽霸王餐')
    expect(reward.page.text()).toContain('35620')
    expect(reward.rows()).toEqual([
      ['霸王餐双人套餐', '10'],
      ['招牌毛肚一份', '30'],
      ['冰粉一碗', '50'],
      ['', ''],
    ])
    expect(reward.total().text()).toBe('当前总中奖率 90%')
    expect(reward.total().attributes('style')).toBeUndefined()
  })

  it.each([
    ['a renamed prize', async (r: Awaited<ReturnType<typeof openReward>>) => r.name(0).setValue('双人火锅套餐')],
    ['an added row', async (r: Awaited<ReturnType<typeof openReward>>) => r.add()],
    ['a removed row', async (r: Awaited<ReturnType<typeof openReward>>) => r.remove(1)],
    ['a raised rate', async (r: Awaited<ReturnType<typeof openReward>>) => r.plus(0)],
  ])('keeps %s when the page is shown again, while the head is read afresh', async (_, edit) => {
    const reward = await openReward()
    await edit(reward)
    const edited = reward.rows()
    storeAct().rewardList = [{ kid: 'n1', title: '服务端新奖品', rate: 20 }]
    storeAct().title = '改过的名称'

    await backFromBackground()

    expect(reward.rows()).toEqual(edited)
    expect(reward.page.get('.store-act-reward__title').text()).toBe('改过的名称')
    expect(await session.requests(ACT_PATH)).toHaveLength(2)
  })

  it('rebuilds unedited rows from the server on a later show, also after a save', async () => {
    const reward = await openReward()
    storeAct().rewardList = [{ kid: 'n1', title: '服务端新奖品', rate: 20 }]
    await backFromBackground()
    expect(reward.rows()).toEqual([['服务端新奖品', '20']])

    await reward.name(0).setValue('已保存的奖品')
    await reward.save()
    await settle()
    expect(toasts()).toContain('保存成功')

    // Saved rows hold no edit any more: the next show takes the server's again.
    storeAct().rewardList = [{ kid: 'n2', title: '又一个', rate: 40 }]
    await backFromBackground()
    expect(reward.rows()).toEqual([['又一个', '40']])
  })

  it('sends one save at a time, and lets the next tap through after the reply', async () => {
    const reward = await openReward()
    await reward.save()
    await reward.save()
    await settle()
    expect(await sentRewards()).toHaveLength(1)

    await reward.save()
    await settle()
    expect(await sentRewards()).toHaveLength(2)
    expect(stack.stack()).toContain(REWARD)
  })

  it.each([
    ['a refusal', () => failNext(REWARD_PATH, 500, { msg: '保存失败了' }), ['保存失败了']],
    ['no reply at all', () => failNext(REWARD_PATH, 'network'), []],
  ])('after %s the edited rows stay and a later tap saves again', async (_, fail, expected) => {
    const reward = await openReward()
    await reward.name(2).setValue('冰粉两碗')
    fail()
    await reward.save()
    await settle()
    expect(toasts()).toEqual(expected)
    expect(reward.rows()[2]).toEqual(['冰粉两碗', '50'])

    await reward.save()
    await settle()
    expect(await sentRewards()).toHaveLength(2)
    expect(storeAct().rewardList.map((row) => row.title)).toContain('冰粉两碗')
  })

  it('offers no check of the total: four prizes at 30 show a red 120, no increase, and are saved as they stand', async () => {
    storeAct().rewardList = ['一', '二', '三', '四'].map((title, index) => ({ kid: `k${index}`, title: `奖品${title}`, rate: 30 }))
    const reward = await openReward()
    expect(reward.total().text()).toBe('当前总中奖率 120%')
    expect(reward.total().attributes('style')).toContain('color')
    expect(reward.page.findAll('.van-stepper__plus--disabled')).toHaveLength(4)

    await reward.add()
    await reward.name(4).setValue('饮料一瓶')
    await reward.save()
    await settle()

    const [body] = (await sentRewards()) as { sn: string; rewardList: { kid: string; title: string; rate: number | '' }[] }[]
    expect(body!.sn).toBe(SN)
    expect(body!.rewardList.map(({ title, rate }) => [title, rate])).toEqual([
      ['奖品一', 30],
      ['奖品二', 30],
      ['奖品三', 30],
      ['奖品四', 30],
      ['饮料一瓶', ''],
    ])
    // Fresh client keys, one per row, not the server's.
    const kids = body!.rewardList.map((row) => row.kid)
    expect(new Set(kids).size).toBe(5)
    expect(kids).not.toContain('k0')
    expect(toasts()).toEqual(['保存成功'])
  })

  it.each([
    ['a raise', 0, 'plus', '20', '当前总中奖率 100%'],
    ['a cut', 2, 'minus', '40', '当前总中奖率 80%'],
  ])('a rate moves in steps of 10 (%s)', async (_, index, control, rate, total) => {
    const reward = await openReward()
    const row = reward.page.findAll('.store-act-reward__row')[index]!
    await row.get(`.van-stepper__${control}`).trigger('click')
    expect(reward.rows()[index]![1]).toBe(rate)
    expect(reward.total().text()).toBe(total)
  })

  it('saves an empty list when every row was removed', async () => {
    const reward = await openReward()
    for (let i = 0; i < 3; i++) await reward.remove(0)
    expect(reward.total().text()).toBe('当前总中奖率 0%')
    await reward.save()
    await settle()
    expect(await sentRewards()).toEqual([{ sn: SN, rewardList: [] }])
  })

  it('goes straight back without sn', async () => {
    await nav.push(REWARD)
    await settle()
    expect(stack.stack()).not.toContain(REWARD)
    expect(await session.requests(ACT_PATH)).toHaveLength(0)
  })
})
