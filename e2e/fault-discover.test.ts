import { readFileSync } from 'node:fs'
import { it } from 'vitest'
import { useBrowser } from './app'
import { openLoggedIn, waitTop } from './session'

useBrowser()
const ROUTES = [...readFileSync('src/page-table.ts', 'utf8').matchAll(/\{ route: '([^']+)'/g)].map((m) => m[1])
const Q: Record<string, string> = {
  '/pages/main/message/detail': 'id=1000125',
  '/pages/main/video/task-detail': 'sn=VT2506150001',
  '/pages/main/video/task-action': 'sn=VT2506150001',
  '/pages/main/video/activity-detail': 'sn=VA2505200001',
  '/pages/main/store/act-detail': 'sn=SA2506010001',
  '/pages/main/store/act-video': 'sn=SA2506010001',
  '/pages/main/store/act-reward': 'sn=SA2506010001',
  '/pages/main/store/scene-detail': 'sn=SC2506010001',
  '/pages/main/store/work-detail': 'sn=WK2506010001',
  '/pages/main/store/work-bind': 'sn=SA2506010001',
  '/pages/main/act/apply': 'sn=AA2506010001',
  '/pages/main/act/task': 'sn=AT2506020001',
}
it('discovers', { timeout: 300000 }, async () => {
  const out: string[] = []
  await Promise.all(ROUTES.map(async (route) => {
    const q = Q[route]
    const app = await openLoggedIn(route + (q ? '?' + q : ''))
    const seen: string[] = []
    app.page.on('request', (r) => { if (r.url().includes('api.lihe.example')) seen.push(r.method() + ' ' + new URL(r.url()).pathname) })
    try { await waitTop(app.page, route) } catch (e) { seen.push('NOTOP ' + app.page.url()) }
    await app.page.waitForTimeout(2500)
    out.push(route + (q ? '?' + q : '') + '\n   ' + [...new Set(seen)].join('\n   '))
    app.errors.length = 0
  }))
  console.log(out.sort().join('\n'))
})
