import type { Page } from 'playwright-core'
import { openApp, topPage, type Sim } from './app'

/** The seeded main user's token on the stand-in (13800138000 / 123456). */
export const MAIN_TOKEN = 'mock-token-10001'

/** Opens the app with consent given and the main user already logged in. */
export function openLoggedIn(path: string, sim: Sim = {}) {
  return openApp(path, { consent: true, ...sim }, { lifeData: { vuex_token: MAIN_TOKEN, vuex_login: true, vuex_network: 'wifi' } })
}

export const toastText = (page: Page) =>
  page
    .locator('.van-toast:visible')
    .innerText()
    .catch(() => '')

export const lifeData = (page: Page) => page.evaluate(() => JSON.parse(window.localStorage.getItem('lifeData') ?? '{}'))

export async function waitTop(page: Page, route: string) {
  const until = Date.now() + 10000
  while (Date.now() < until) {
    if ((await topPage(page, route).count()) === 1) return topPage(page, route)
    await page.waitForTimeout(50)
  }
  throw new Error(`${route} did not come on top; the URL is ${page.url()}`)
}

/**
 * Answers "继续" to the album or camera prompt when the app asks first (it asks once a kind);
 * resolves with the prompt's text, or undefined when none came.
 */
export async function acceptPrompt(page: Page): Promise<string | undefined> {
  const prompt = page.locator('.van-dialog:visible')
  const go = prompt.getByRole('button', { name: '继续' })
  const asked = await go.waitFor({ state: 'visible', timeout: 1000 }).then(
    () => true,
    () => false,
  )
  if (!asked) return undefined
  const text = await prompt.innerText()
  await go.click()
  return text
}

/** A location record fixed in Chengdu an hour ago: the pages that need a city do not ask for one. */
export const chengdu = () => ({
  refuse: false,
  auth: Date.now() - 3_600_000,
  latitude: 30.6586,
  longitude: 104.0648,
  cityName: '成都市',
  cityCode: '028',
  cityPoi: '',
})
