/*
 * Signs in, opens one tab page and taps its location prompt under two simulated outcomes: a
 * position and a refused permission. The first must change both the header and the stored state;
 * the second must only change the label, until another tap brings up the explanation.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './app'
import { lifeData, openLoggedIn, waitTop } from './session'

useBrowser()

const MINE = '/pages/tabbar/mine'

describe('location', () => {
  it('tapping the city in the header takes the location and shows the city', async () => {
    // A fix in Hangzhou, as a device reports it (WGS-84).
    const { page } = await openLoggedIn(MINE, { location: { latitude: 30.2766, longitude: 120.1506 } })
    const mine = await waitTop(page, MINE)
    await mine.getByText('点此获取同城福利').click()
    await expect.poll(() => mine.getByText('杭州市').count()).toBe(1)
    // The store is read once, so the city has to be saved by the time the header shows it.
    const { vuex_location: stored } = await lifeData(page)
    expect(stored).toMatchObject({ cityName: '杭州市', cityCode: '0571', refuse: false })
    expect(stored.auth).toBeGreaterThan(0)
  })

  it('a refused permission shows "定位失败", and the next tap explains how to turn it on', async () => {
    const { page } = await openLoggedIn(MINE, { location: 'refuse' })
    const mine = await waitTop(page, MINE)
    await mine.getByText('点此获取同城福利').click()
    await expect.poll(() => mine.getByText('定位失败').count()).toBe(1)
    await mine.getByText('定位失败').click()
    await expect.poll(() => page.getByText('未开启定位权限，请前往设置开启相关权限').isVisible()).toBe(true)
  })
})
