import { describe, expect, it } from 'vitest'
import { useBrowser } from './app'
import { openLoggedIn, waitTop } from './session'

useBrowser()

describe('platform activities', () => {
  it('joins an activity from the card, lands on its task page, and back returns to the list', async () => {
    const { page } = await openLoggedIn('/pages/tabbar/publish')
    const publish = await waitTop(page, '/pages/tabbar/publish')
    const card = publish.locator('.ux-act-part-act')
    await expect.poll(() => card.isVisible()).toBe(true)
    await card.click()

    const list = await waitTop(page, '/pages/main/act/index')
    await list.getByText('新人首单返现活动').click()
    const apply = await waitTop(page, '/pages/main/act/apply')
    expect(new URL(page.url()).searchParams.get('sn')).toBe('AA2506010002')
    await apply.getByRole('button', { name: '同意规则，立即报名' }).click()

    const task = await waitTop(page, '/pages/main/act/task')
    expect(new URL(page.url()).searchParams.get('sn')).toBeTruthy()
    await expect.poll(() => task.getByText('新人首单返现活动').count()).toBeGreaterThan(0)

    await page.goBack()
    const back = await waitTop(page, '/pages/main/act/index')
    await expect.poll(() => back.getByText('新人首单返现活动').isVisible()).toBe(true)
  })
})
