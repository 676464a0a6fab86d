import { describe, expect, it } from 'vitest'
import { nav, navigation } from '@/platform'
import { settle, stubPage, usePageStack } from '@/test/page-stack'
import { useLoggedInSession } from '@/test/logged-in'
import { db, failNext } from '@mock/control'
import StoreSceneDetailPage from './scene-detail.vue'
import StoreWorkDetailPage from './work-detail.vue'

const SCENE = '/pages/main/store/scene-detail'
const WORK = '/pages/main/store/work-detail'
const QRCODE = '/pages/main/store/qrcode'
const SHARES = '/client/store/v1/activity/share/page'

const { session, toasts } = useLoggedInSession()
const stack = usePageStack({ [SCENE]: StoreSceneDetailPage, [WORK]: StoreWorkDetailPage, [QRCODE]: stubPage('StoreQrcodePage') })

const pages = [
  {
    route: SCENE,
    title: '场景详情',
    label: '场景：',
    path: '/client/store/v1/activity/scene',
    filter: 'sceneSn',
    row: () => db.scenes[0]!,
  },
  // The main user's collaboration on another merchant's store code.
  {
    route: WORK,
    title: '协同详情',
    label: '协同：',
    path: '/client/store/v1/activity/work',
    filter: 'workSn',
    row: () => db.works.find((work) => work.sn === 'WK2506010003')!,
  },
]

describe.each(pages)('$title', ({ route, title, label, path, filter, row }) => {
  it('shows the head, the share count and figures, and the shares filtered by the record', async () => {
    const record = row()
    const page = await stack.open(route, { sn: record.sn })
    const count = db.shares.filter((share) => share[filter as 'sceneSn' | 'workSn'] === record.sn).length
    expect(count).toBeGreaterThan(0)
    expect(page.text()).toContain(title)
    expect(page.get('.store-channel-detail__name').text()).toBe(`${label}${record.name}`)
    expect(page.get('.store-channel-detail__count').text()).toBe(`已分享 ${count} 次`)
    expect(page.text()).toContain(String(record.videoStats.videoScan))
    const lists = await session.requests(SHARES)
    expect(lists).toHaveLength(1)
    expect(page.findAll('.share').length).toBe(Math.min(count, 20))
  })

  it('"分享二维码" opens the poster page with the QR text as one encoded component', async () => {
    const record = row()
    const page = await stack.open(route, { sn: record.sn })
    await page.get('.store-channel-detail__qrcode').trigger('click')
    await settle()
    const top = navigation.state.stack.at(-1)!.entry
    expect(top.route).toBe(QRCODE)
    expect(top.query.qr).toBe(encodeURIComponent(record.qrcode))
  })

  it('a refused read toasts the reason and the page stays', async () => {
    const record = row()
    failNext(path, 500, { msg: '读取失败', method: 'GET' })
    await stack.open(route, { sn: record.sn })
    expect(toasts()).toEqual(['读取失败'])
    expect(stack.stack().at(-1)).toBe(route)
  })

  it('goes straight back without sn', async () => {
    await nav.push(route)
    await settle()
    expect(stack.stack()).not.toContain(route)
    expect(await session.requests(path)).toHaveLength(0)
  })
})
