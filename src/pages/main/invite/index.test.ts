import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { settings } from '@/config'
import { setupHttp } from '@/common/http/setup'
import { clipboard, feedback, nav } from '@/platform'
import { useStore } from '@/store'
import { useMockServer } from '@/test/server'
import { failNext, SEED_TOKENS } from '@mock/control'
import InviteIndexPage from './index.vue'

const MINE = '/client/invite/v1/mine'
const LIST = '/client/invite/v1/invite/page'

const server = useMockServer()

beforeAll(setupHttp)

let wrapper: VueWrapper | undefined
let toast: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>
let showPage: () => void

beforeEach(() => {
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
  push = vi.spyOn(nav, 'push').mockResolvedValue()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

// The page's onShow, caught so a test can show the page again as the page stack would.
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, onShow: (fn: () => void) => ((showPage = fn), fn()) }
})

async function openInvite(token = SEED_TOKENS.main) {
  useStore().$uStore('vuex_token', token)
  wrapper = mount(InviteIndexPage)
  await flushPromises()
  return wrapper
}

const badge = (w: VueWrapper) => w.get('.invite__badge').text()

describe('InviteIndexPage', () => {
  it.each(['summary', 'list'])(
    'shows the list total in the badge even when the summary says otherwise (%s answering last)',
    async (last) => {
      // The seed holds six invited users; the summary claims 99.
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      server.use(
        http.get(settings.apiHost + MINE, async () => {
          if (last === 'summary') await held
          return HttpResponse.json({ code: 100, msg: 'ok', result: { inviteCode: 'LH8K2Q', inviteTotal: 99, inviteBind: '' } })
        }),
        // Answers nothing itself, so the request goes on to the stand-in's own list.
        http.get(settings.apiHost + LIST, async () => {
          if (last === 'list') await held
        }),
      )
      const w = await openInvite()
      expect(badge(w)).toBe(last === 'list' ? '已邀请99' : '已邀请6')
      release()
      await flushPromises()
      expect(badge(w)).toBe('已邀请6')
      expect(w.findAll('.invited')).toHaveLength(6)
    },
  )

  it('keeps the summary count while no list page has arrived', async () => {
    failNext(LIST, 500)
    const w = await openInvite()
    expect(badge(w)).toBe('已邀请6')
    server.use(
      http.get(settings.apiHost + MINE, () =>
        HttpResponse.json({ code: 100, msg: 'ok', result: { inviteCode: 'LH8K2Q', inviteTotal: 7, inviteBind: '' } }),
      ),
    )
    showPage()
    await flushPromises()
    expect(badge(w)).toBe('已邀请7')
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['an unbound user', SEED_TOKENS.main, '绑定邀请', undefined],
    ['a bound user', SEED_TOKENS.second, '已绑定邀请 LH8K2Q', { code: 'LH8K2Q' }],
  ])('offers %s the foot "%s", which opens the bind page', async (_, token, text, query) => {
    const w = await openInvite(token)
    expect(w.get('.invite__bind').text()).toBe(text)
    await w.get('.invite__bind').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/main/invite/bind', query)
  })

  it('hides the foot and toasts when the summary is refused', async () => {
    failNext(MINE, 500, { msg: '服务器繁忙' })
    const w = await openInvite()
    expect(w.find('.invite__foot').exists()).toBe(false)
    expect(toast).toHaveBeenCalledWith('服务器繁忙', expect.anything())
  })

  it('fetches the summary again on every show, so a bind made meanwhile shows', async () => {
    const w = await openInvite()
    expect(w.get('.invite__bind').text()).toBe('绑定邀请')
    server.use(
      http.get(settings.apiHost + MINE, () =>
        HttpResponse.json({ code: 100, msg: 'ok', result: { inviteCode: 'LH8K2Q', inviteTotal: 6, inviteBind: 'LH3M9P' } }),
      ),
    )
    showPage()
    await flushPromises()
    expect(w.get('.invite__bind').text()).toBe('已绑定邀请 LH3M9P')
  })

  it('copies the code with the label "邀请码"', async () => {
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue()
    const w = await openInvite()
    expect(w.get('.invite__code-text').text()).toBe('LH8K2Q')
    await w.get('.invite__copy').trigger('click')
    await flushPromises()
    expect(write).toHaveBeenCalledWith('LH8K2Q')
    expect(toast).toHaveBeenCalledWith('邀请码复制成功', expect.anything())
  })
})
