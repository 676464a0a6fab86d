// The roads of the fault matrix: for each operation of the API catalogue, the page that calls it,
// how to get that page to make the request, and how to see the page working again afterwards.
import type { Locator, Page } from 'playwright-core'
import { CATALOGUE } from '../src/test/api-catalogue'
import { acceptPrompt, chengdu, MAIN_TOKEN } from './session'

export interface RoadDef {
  route: string
  /** The page's query; `{product}` and `{goods}` stand for a listed product's and goods' id. */
  query?: string
  /** Logged in as the main user unless false. */
  login?: boolean
  sim?: Record<string, unknown>
  /** More of the stored state of a logged-in user, e.g. the profile. */
  stored?: Record<string, unknown>
  /** Start instructions for the stand-in (mock/browser.ts), e.g. `{ storeTime: 0 }`. */
  mock?: Record<string, unknown>
  /** The page is on top: wait for what the taps need. */
  ready?: (top: Locator, page: Page) => Promise<void>
  /** The taps that make the request; the page makes it as it loads when absent. */
  reach?: (top: Locator, page: Page) => Promise<void>
  /**
   * The taps that ask again on the same page after a fault, when a reload would lose what was
   * filled in; the usability check reloads and runs `reach` when absent.
   */
  again?: (top: Locator, page: Page) => Promise<void>
  /** After a normal reply: the page shows its normal result. Throws when it does not. */
  usable?: (top: Locator, page: Page) => Promise<void>
  /** Why the page shows nothing on a refusal (a side request whose failure only costs freshness). */
  quietRefusal?: string
  /** Where the page shows a refusal's message instead of a toast. */
  refusalIn?: string
  /** The page asks again each time it is shown (the app back in the foreground): the cheap way to repeat a load. */
  shownAgain?: boolean
  /** A paged list: a transport failure or a refusal leaves its load-failed state. */
  list?: boolean
  /** Each fault in a context of its own: a normal reply changes what the next case would find. */
  fresh?: boolean
  /**
   * A wrong-shaped reply still says 100, and the operation's work is done with it (a logout):
   * the page must then show `usable` at once, as there is nothing to repeat.
   */
  doneOnSuccess?: boolean
  /**
   * The operation can be done once only, and a late reply is still carried out by the server
   * after the app gave up: after it, this page (with its query, if any) is opened instead of
   * repeating the tap.
   */
  onceThen?: string
}

export interface Road extends RoadDef {
  op: string
  method: string
  path: string
}

export interface Unreached {
  op: string
  method: string
  path: string
  why: string
}

const text = (wanted: string) => async (top: Locator) => {
  await top.getByText(wanted).first().waitFor({ state: 'visible', timeout: 8000 })
}

const button = (top: Locator, name: string) => top.getByRole('button', { name, exact: true })

const visible = async (target: Locator) => {
  await target.first().waitFor({ state: 'visible', timeout: 8000 })
}

/** The toast shows this text (it goes after about two seconds). */
const toasted = (wanted: string | RegExp) => async (_top: Locator, page: Page) => {
  await page.locator('.van-toast:visible', { hasText: wanted }).first().waitFor({ state: 'visible', timeout: 8000 })
}

const onRoute = (route: string) => async (_top: Locator, page: Page) => {
  await visible(page.locator(`.ux-page[data-route="${route}"]:visible`))
}

const CPS = '/pages/tabbar/cps'
const ACCOUNTS = '/pages/main/bind/account'
const accountsShown = async (top: Locator) => visible(top.locator('.account__card', { hasText: '旧号备份' }))

/** Located in Chengdu an hour ago: the hall asks for a city first otherwise. */
const located = {
  vuex_location: chengdu(),
}
const hallReady = async (top: Locator) => {
  await visible(top.locator('.ux-bind-part-account', { hasText: '小禾探店日记' }))
  await visible(top.locator('.task-hall__grab', { hasText: '抢任务' }))
}

/** Grabs a task in the hall (unless one is held) and taps `name` on its action page. */
const onGrabbedTask = (name: string) => async (top: Locator, page: Page) => {
  await visible(top.locator('.task-hall__grab', { hasText: /抢任务|点击前往完成/ }))
  if ((await top.locator('.task-hall__grab', { hasText: '点击前往完成' }).count()) === 0) await top.locator('.task-hall__grab').click()
  await top.getByText('点击前往完成').click()
  const action = page.locator('.ux-page[data-route="/pages/main/video/task-action"]:visible')
  await visible(action.locator('.task-action__limit'))
  await button(action, name).click()
}
const TASK_ACTION = {
  route: '/pages/tabbar/task',
  stored: located,
  ready: async (top: Locator) => visible(top.locator('.ux-bind-part-account', { hasText: '小禾探店日记' })),
  fresh: true,
}

const ACTIVITY_MY = '/pages/main/video/activity-my'
const activityCards = async (top: Locator) => visible(top.locator('.activity-card'))

/** A Douyin share command of a listed product, as the stand-in hands it out. */
const douyinCommand = (page: Page) =>
  page.evaluate(
    async ([api, token]) => {
      const ask = async (path: string) =>
        (await (await fetch(api + path, { headers: { Authorization: token } })).json()) as { result: Record<string, unknown> }
      const products = (await ask('/client/cps/v1/product/page?cpsMode=dy')).result.product_list as { id: string; price: number }[]
      const product = products.find((row) => row.price > 0)!
      const link = (await ask(`/client/cps/v1/product/link?cpsMode=dy&command=${product.id}`)).result.command_share_info as {
        dy_share_command: string
      }
      return link.dy_share_command
    },
    ['https://api.lihe.example', MAIN_TOKEN] as const,
  )

const STORE_DETAIL = {
  route: '/pages/main/store/act-detail',
  query: 'sn=SA2506010001',
  ready: async (top: Locator) => visible(top.locator('.channel__name')),
}
// A late change to the detail is still made on the server, and the tap that made it then finds
// nothing to change (a deleted row, a renamed one, a paused share): the detail is opened instead.
const STORE_DETAIL_AFTER = `${STORE_DETAIL.route}?${STORE_DETAIL.query}`
/** The detail's tab whose name starts with `name`, once its list shows. */
const storeTab = async (top: Locator, name: string) => {
  await top.getByRole('tab', { name: new RegExp(`^${name}`) }).click()
}
const channel = (top: Locator, name: string) => top.locator('.channel').filter({ hasText: name })

const simVideo = (name: string) => ({
  name,
  type: 'video/mp4',
  size: 2 * 1024 * 1024,
  duration: 20,
  dataUrl: `data:video/mp4;base64,${Buffer.from(`video ${name}`).toString('base64')}`,
})
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

/** Picks `count` videos in an upload section; `settled` waits for them to be up. */
const pickVideos = async (page: Page, section: Locator, count: number, name = 'fault') => {
  await page.evaluate(
    (list) => {
      window.__SIM__!.videos = list
    },
    Array.from({ length: count }, (_, i) => simVideo(`${name}-${i}.mp4`)),
  )
  await section.locator('.upload-video__add').click()
  await acceptPrompt(page)
}
const uploaded = (section: Locator, count: number) => async () => {
  const done = section.locator('.upload-video__cell[data-state="2"]')
  await done.nth(count - 1).waitFor({ state: 'visible', timeout: 10000 })
}

const STORE_ADD = '/pages/main/store/act-add'
const storeForm = async (top: Locator, page: Page) => {
  await top.locator('.act-add__title input').fill('到店有礼')
  const prize = top.locator('.act-add__prize').first()
  await prize.locator('.act-add__prize-name input').fill('冰粉一碗')
  await prize.locator('.van-stepper__input').fill('30')
  await prize.locator('.van-stepper__input').blur()
  await top.locator('.part-title__video-title textarea').fill('扫码抽霸王餐 #成都美食 ')
  await top.locator('.part-title__switch .van-switch').click()
  await pickVideos(page, top.locator('.act-add__finished'), 2)
  await uploaded(top.locator('.act-add__finished'), 2)()
}

const ACTIVITY_ADD = '/pages/main/video/activity-add'
const activityForm = async (top: Locator, page: Page) => {
  await visible(top.locator('.activity-add__unit', { hasText: /[1-9]/ }))
  await top.locator('.activity-add__title input').fill('夏日探店')
  await top.locator('.part-title__video-title textarea').fill('夏日探店 #成都美食 ')
  await top.locator('.select-city__edit').click()
  const picker = top.locator('.select-city__popup')
  await picker.getByText('成都', { exact: true }).click()
  await button(picker, '确定').click()
  await top.locator('.part-title__switch .van-switch').click()
  await pickVideos(page, top.locator('.activity-add__finished'), 2)
  await uploaded(top.locator('.activity-add__finished'), 2)()
}
const publishActivity = async (top: Locator) => {
  const confirm = top.locator('.ux-video-activity-popup-confirm')
  // The confirmation closes on its tap: after a quick reply it may still be on its way out.
  await top.page().waitForFunction(() => !document.querySelector('.ux-video-activity-popup-confirm[class*="-leave-"]'))
  if (!(await confirm.getByRole('button', { name: '我已知悉，确认发布' }).isVisible())) await button(top, '立即发布').click()
  await button(confirm, '我已知悉，确认发布').click()
}

const login: RoadDef = {
  route: '/pages/main/common/login',
  login: false,
  ready: async (top) => {
    await top.getByPlaceholder('输入登录手机号').fill('13800138000')
    await top.getByPlaceholder('输入登录密码').fill('123456')
    await top.getByText('我已阅读并同意').click()
  },
  reach: (top) => button(top, '立即登录').click(),
  usable: onRoute(CPS),
  fresh: true,
}

const accountCard = (top: Locator, nick: string) =>
  top.locator('.account__card').filter({ has: top.page().locator('.card__nick', { hasText: nick }) })

const logoffCode = async (top: Locator) => {
  await button(top, '我已清楚风险，确定注销').click()
  await visible(top.getByLabel('验证码', { exact: true }))
}

const withdraw = async (top: Locator) => {
  // The limits read before the configuration arrives say 0: wait for the configured ones.
  await visible(top.locator('.withdraw__limits', { hasText: /[1-9][\d.]*元起提/ }))
  const [, min] = /^(.+)元起提/.exec(await top.locator('.withdraw__limits').innerText()) ?? []
  await top.locator('.input-amount__field').fill(String(Math.max(Number(min) || 0, 1)))
  await button(top, '申请提现').click()
  await button(top, '确认提现').click()
}

const recharge = async (top: Locator) => {
  await visible(top.locator('.recharge__payway', { hasText: '微信支付' }))
  await button(top, '¥100').click()
  await button(top, '确定充值').click()
  await button(top.locator('.recharge__confirm'), '确定').click()
}

const DEFS: Record<string, RoadDef | string> = {
  'user.postLoginAccount': login,
  'user.postLoginPhone': 'no page calls it: the login page logs in with account and password or WeChat',
  'user.postLoginWechat': {
    route: '/pages/main/common/login',
    login: false,
    sim: { wechatInstalled: true, wechatLogin: 'sim-wechat-code' },
    ready: (top) => top.getByText('我已阅读并同意').click(),
    reach: (top) => top.getByAltText('微信登录').click(),
    usable: onRoute(CPS),
    fresh: true,
  },
  'user.postLogout': {
    route: '/pages/main/mine/setting',
    reach: (top) => button(top, '退出登录').click(),
    usable: onRoute(CPS),
    fresh: true,
    // A late logout still ends the session on the server.
    onceThen: '/pages/main/common/login',
    doneOnSuccess: true,
  },
  // Loaded again: a profile without a phone opens the phone page over the tab.
  'user.getProfile': {
    route: '/pages/tabbar/mine',
    quietRefusal: 'a launch refresh of the profile; the stored one stays',
    usable: text('小禾同学'),
  },
  'user.putProfile': {
    route: '/pages/main/profile/edit',
    reach: async (top) => {
      await top.locator('.profile-edit__nick').click()
      await top.getByPlaceholder('输入昵称').fill('新的昵称')
      await top.locator('.model-nick__confirm').click()
    },
    usable: toasted('保存成功'),
  },
  'user.putPassword': {
    route: '/pages/main/profile/password',
    ready: async (top) => {
      await top.getByPlaceholder('输入旧登录密码').fill('123456')
      await top.getByPlaceholder('输入新登录密码', { exact: true }).fill('new-pass-2026')
      await top.getByPlaceholder('再次输入新登录密码').fill('new-pass-2026')
    },
    reach: (top) => button(top, '确定修改').click(),
    usable: toasted('修改成功，重新登录'),
    fresh: true,
    // A late change still ends every login of the account on the server.
    onceThen: '/pages/main/common/login',
    doneOnSuccess: true,
  },
  'user.putPhone': {
    route: '/pages/main/profile/phone',
    reach: async (top, page) => {
      const dialog = page.locator('.ux-libs-model-code')
      if (!(await dialog.getByLabel('验证码').isVisible())) {
        await top.getByPlaceholder('输入新手机号').fill('13900000000')
        await button(top, '获取验证码').click()
      }
      await dialog.getByLabel('验证码').fill('1234')
      await button(dialog, '确定').click()
    },
    usable: toasted('修改成功'),
    fresh: true,
  },
  'user.putLocation': {
    route: '/pages/tabbar/mine',
    sim: { location: { latitude: 30.2766, longitude: 120.1506 } },
    reach: (top) =>
      top
        .getByText(/点此获取同城福利|杭州市/)
        .first()
        .click(),
    usable: text('杭州市'),
    quietRefusal: 'the location is kept on the phone; sending it only goes to the debug log',
    fresh: true,
  },
  'user.getLogoff': {
    shownAgain: true,
    route: '/pages/main/common/logoff',
    quietRefusal: 'the notice text only; the page goes on without it',
  },
  'user.postLogoff': {
    route: '/pages/main/common/logoff',
    reach: async (top) => {
      if (!(await top.getByLabel('验证码', { exact: true }).isVisible())) await logoffCode(top)
      await top.getByLabel('验证码', { exact: true }).fill('1234')
      await button(top, '确定注销').click()
    },
    usable: toasted('注销成功，退出登录'),
    fresh: true,
    onceThen: '/pages/main/common/login',
    doneOnSuccess: true,
  },
  'user.postBindWechat': {
    route: '/pages/main/mine/setting',
    sim: { wechatInstalled: true, wechatLogin: 'sim-bind-7788' },
    reach: async (top, page) => {
      await top.getByText('已绑微信').click()
      await button(page.locator('.van-popup:visible'), '确定').click()
    },
    fresh: true,
  },

  'system.getSystem': { route: '/pages/tabbar/mine', quietRefusal: 'a launch refresh of the system configuration' },
  'system.getUpdate': {
    route: '/pages/tabbar/mine',
    // A newer build on offer: the launch asks for it.
    mock: { system: { siteVersion: 120500 } },
    quietRefusal: 'an update check that finds nothing says nothing',
  },
  'system.postSmsCode': { route: '/pages/main/common/logoff', reach: logoffCode, usable: async (top) => visible(top.getByText(/秒/)) },
  'system.uploadImage': {
    route: '/pages/main/profile/edit',
    sim: { images: [{ name: 'avatar.png', type: 'image/png', dataUrl: PIXEL }] },
    reach: async (top, page) => {
      await top.locator('.profile-edit__avatar').click()
      await acceptPrompt(page)
    },
    usable: toasted('保存成功'),
  },
  'system.uploadVideo': {
    route: STORE_ADD,
    stored: located,
    ready: async (top) => {
      await visible(top.locator('.act-add__title input'))
      await top.locator('.part-title__switch .van-switch').click()
    },
    reach: (top, page) => pickVideos(page, top.locator('.act-add__finished'), 1),
    // A failed cell offers its own retry; one the server took (late, or with nothing in the reply) leaves room for the next.
    again: async (top, page) => {
      const retry = top.locator('.act-add__finished .upload-video__retry')
      if (await retry.count()) await retry.first().click()
      else await pickVideos(page, top.locator('.act-add__finished'), 1, 'next')
    },
    usable: async (top) => {
      await uploaded(top.locator('.act-add__finished'), 1)()
      if ((await top.locator('.act-add__finished .upload-video__cell[data-state="-1"]').count()) > 0)
        throw new Error('a failed upload is left')
    },
    quietRefusal: 'the cell shows the failed upload with its retry',
  },

  'stats.getMine': { shownAgain: true, route: '/pages/main/wallet/index' },

  'message.getMessagePage': { route: '/pages/main/message/index', list: true },
  'message.getMessage': { shownAgain: true, route: '/pages/main/message/detail', query: 'id=1000125' },
  'message.putRead': {
    route: '/pages/main/message/detail',
    query: 'id=1000125',
    quietRefusal: 'marking the opened message read happens on the side',
  },

  'invite.getMine': { shownAgain: true, route: '/pages/main/invite/index' },
  'invite.postBind': {
    route: '/pages/main/invite/bind',
    reach: async (top) => {
      await top.getByPlaceholder('输入邀请码').fill('LH6T4W')
      await button(top, '确认绑定').click()
    },
    fresh: true,
    onceThen: '/pages/main/invite/index',
  },
  'invite.getInvitePage': { route: '/pages/main/invite/index', list: true },

  'balance.getConfig': { shownAgain: true, route: '/pages/main/common/withdraw' },
  'balance.getPayment': { shownAgain: true, route: '/pages/main/common/recharge' },
  'balance.getBalancePage': { route: '/pages/main/wallet/index', list: true },
  'balance.postWithdraw': { route: '/pages/main/common/withdraw', reach: withdraw, usable: toasted(/提现/) },
  'balance.postRecharge': { route: '/pages/main/common/recharge', reach: recharge, usable: toasted('充值成功') },
  'balance.getRechargeState': { route: '/pages/main/common/recharge', reach: recharge, usable: toasted('充值成功') },

  'bind.getConfig': {
    route: ACCOUNTS,
    ready: accountsShown,
    reach: (top) => button(top, '+ 添加账号').click(),
    usable: async (top) => visible(top.locator('.popup-add:visible', { hasText: '抖音' })),
  },
  'bind.getAccountPage': { route: '/pages/main/bind/account', list: true },
  'bind.putAccount': {
    route: ACCOUNTS,
    ready: accountsShown,
    reach: async (top) => {
      if (!(await top.locator('.popup-edit:visible').count())) await accountCard(top, '禾禾爱美食').getByText('请先填写UID').click()
      await top.locator('.popup-edit:visible').getByPlaceholder('输入抖音账号的UID').fill('2024060188')
      await button(top.locator('.popup-edit:visible'), '保存修改').click()
    },
    usable: toasted('保存成功'),
    fresh: true,
  },
  'bind.delAccount': {
    route: ACCOUNTS,
    ready: accountsShown,
    reach: async (top) => {
      // The swipe only uncovers the button; a tap on it is what counts.
      await top.locator('.account__delete').nth(2).dispatchEvent('click')
      await button(top.locator('.model-delete:visible'), '确定').click()
    },
    usable: toasted('删除成功'),
    fresh: true,
  },
  'bind.postAccountAuth': {
    route: ACCOUNTS,
    ready: accountsShown,
    reach: async (top) => {
      await button(top, '+ 添加账号').click()
      await top.locator('.popup-add:visible').getByText('抖音', { exact: true }).click()
    },
    usable: async (top) => visible(top.locator('.popup-add:visible').getByText('授权绑定成功')),
  },
  'bind.postAccountSelect': {
    route: '/pages/tabbar/task',
    stored: located,
    ready: hallReady,
    reach: async (top) => {
      await top.locator('.ux-bind-part-account').click()
      await top.locator('.ux-bind-popup-select .account__card', { hasText: '禾禾爱美食' }).click()
    },
    usable: async (top) => visible(top.locator('.ux-bind-part-account', { hasText: '禾禾爱美食' })),
    fresh: true,
  },

  'task.getConfig': { shownAgain: true, route: '/pages/tabbar/task' },
  'task.getCurrent': { shownAgain: true, route: '/pages/tabbar/task' },
  'task.postTask': {
    route: '/pages/tabbar/task',
    stored: located,
    ready: hallReady,
    reach: (top) => top.locator('.task-hall__grab').click(),
    usable: async (top) => visible(top.locator('.task-hall__stage', { hasText: '恭喜抢到任务' })),
    fresh: true,
  },
  'task.getTaskPage': { route: '/pages/main/video/task-my', list: true },
  'task.getTask': { shownAgain: true, route: '/pages/main/video/task-detail', query: 'sn=VT2506150001' },
  'task.putCancel': { ...TASK_ACTION, reach: onGrabbedTask('取消任务'), usable: toasted(/取消/) },
  'task.getShare': {
    ...TASK_ACTION,
    reach: onGrabbedTask('一键发布'),
    usable: async (_top, page) => visible(page.locator('.ux-video-popup-result')),
  },

  'activity.getConfig': { route: '/pages/main/video/activity-add' },
  'activity.getActivityPage': { route: '/pages/main/video/activity-my', list: true },
  'activity.getActivity': { shownAgain: true, route: '/pages/main/video/activity-detail', query: 'sn=VA2505200001' },
  'activity.putActivity': 'no page calls it: an activity is never edited after it is made',
  'activity.postActivity': {
    route: ACTIVITY_ADD,
    stored: located,
    ready: activityForm,
    reach: publishActivity,
    again: publishActivity,
    usable: async (top) => visible(top.locator('.ux-video-activity-popup-result', { hasText: '发布成功' })),
    fresh: true,
    doneOnSuccess: true,
  },
  'activity.delActivity': {
    route: ACTIVITY_MY,
    ready: activityCards,
    reach: async (top, page) => {
      await button(top, '删除').first().click()
      await button(page.locator('.model-delete:visible'), '确定').click()
    },
    usable: toasted('删除成功'),
    fresh: true,
  },
  'activity.putState': {
    route: ACTIVITY_MY,
    ready: activityCards,
    reach: (top) => button(top, '暂停活动').first().click(),
    usable: toasted('修改成功'),
    fresh: true,
  },

  'store.getConfig': { route: '/pages/main/store/act-add' },
  'store.getActPage': { route: '/pages/main/store/act-my', list: true },
  'store.getAct': { shownAgain: true, route: '/pages/main/store/act-detail', query: 'sn=SA2506010001' },
  'store.postAct': {
    route: STORE_ADD,
    stored: located,
    ready: storeForm,
    reach: (top) => button(top, '立即创建').click(),
    again: (top) => button(top, '立即创建').click(),
    usable: async (_top, page) => visible(page.locator('.ux-store-act-popup-result', { hasText: '创建成功' })),
    fresh: true,
    doneOnSuccess: true,
  },
  'store.delAct': {
    route: '/pages/main/store/act-detail',
    query: 'sn=SA2506010005',
    reach: async (top, page) => {
      await button(top, '删除分享').click()
      await button(page.locator('.ux-store-act-model-delete:visible'), '确定').click()
    },
    usable: toasted('删除成功'),
    fresh: true,
    onceThen: '/pages/main/store/act-my',
  },
  'store.putActState': {
    ...STORE_DETAIL,
    reach: async (top, page) => {
      await button(top, '暂停分享').click()
      await button(page.locator('.ux-store-act-model-state:visible'), '确定').click()
    },
    usable: toasted('操作成功'),
    fresh: true,
    onceThen: STORE_DETAIL_AFTER,
  },
  'store.putActReward': {
    route: '/pages/main/store/act-reward',
    query: 'sn=SA2506010001',
    ready: async (top) => visible(top.locator('.store-act-reward__remove')),
    reach: (top) => button(top, '确定保存').click(),
  },
  'store.getScenePage': { route: '/pages/main/store/act-detail', query: 'sn=SA2506010001', list: true },
  'store.getScene': { shownAgain: true, route: '/pages/main/store/scene-detail', query: 'sn=SC2506010001' },
  'store.postScene': {
    ...STORE_DETAIL,
    reach: async (top, page) => {
      if (!(await page.locator('.ux-store-scene-popup-add .popup-name__field input').isVisible())) await button(top, '+ 场景').click()
      await page.locator('.ux-store-scene-popup-add .popup-name__field input').fill('二楼包间')
      await button(page.locator('.ux-store-scene-popup-add'), '确定添加').click()
    },
    usable: async (top) => visible(channel(top, '场景：二楼包间')),
  },
  'store.putScene': {
    ...STORE_DETAIL,
    reach: async (top, page) => {
      await channel(top, '前台收银').locator('.channel__edit').click()
      await page.locator('.ux-store-scene-popup-edit .popup-name__field input').fill('前台')
      await button(page.locator('.ux-store-scene-popup-edit'), '确定保存').click()
    },
    usable: async (top) => visible(channel(top, '场景：前台')),
    fresh: true,
    onceThen: STORE_DETAIL_AFTER,
  },
  'store.delScene': {
    ...STORE_DETAIL,
    reach: async (top, page) => {
      await channel(top, '前台收银').locator('.channel__delete').click()
      await button(page.locator('.model-delete:visible'), '确定').click()
    },
    usable: toasted('删除成功'),
    fresh: true,
    onceThen: STORE_DETAIL_AFTER,
  },
  // With the profile stored: otherwise its arrival reloads the list over the faulted page.
  'store.getWorkPage': { shownAgain: true, route: '/pages/main/store/work-my', list: true, stored: { vuex_profile: { uid: 10001 } } },
  'store.getWork': { shownAgain: true, route: '/pages/main/store/work-detail', query: 'sn=WK2506010001' },
  'store.putWork': {
    ...STORE_DETAIL,
    reach: async (top, page) => {
      await storeTab(top, '协同')
      await channel(top, '阿杰的协同').locator('.channel__edit').click()
      await page.locator('.ux-store-work-popup-edit .popup-name__field input').fill('阿杰')
      await button(page.locator('.ux-store-work-popup-edit'), '确定保存').click()
    },
    usable: async (top) => visible(channel(top, '协同：阿杰')),
    fresh: true,
    onceThen: STORE_DETAIL_AFTER,
  },
  'store.delWork': {
    ...STORE_DETAIL,
    reach: async (top, page) => {
      await storeTab(top, '协同')
      await channel(top, '阿杰的协同').locator('.channel__delete').click()
      await button(page.locator('.model-delete:visible'), '确定').click()
    },
    usable: toasted('删除成功'),
    fresh: true,
    onceThen: STORE_DETAIL_AFTER,
  },
  'store.postWork': {
    route: '/pages/main/store/work-bind',
    // Another user joins the code of a merchant's store.
    stored: { vuex_token: 'mock-token-10002' },
    reach: async (top) => {
      await top.locator('.store-work-bind__input input').fill('sxy888')
      await button(top, '加入协同').click()
    },
    usable: toasted('加入成功'),
    fresh: true,
    onceThen: '/pages/main/store/work-my',
  },
  'store.getSharePage': { route: '/pages/main/store/scene-detail', query: 'sn=SC2506010001', list: true },
  'store.getShare': 'no page calls it: the share records come from the list only',
  'store.putShareReward': {
    ...STORE_DETAIL,
    reach: async (top) => {
      await storeTab(top, '分享记录')
      await button(top, '发放奖品').first().click()
    },
    usable: toasted('发放成功'),
    fresh: true,
    onceThen: STORE_DETAIL_AFTER,
  },
  'store.postBuy': {
    route: '/pages/main/store/act-add',
    stored: located,
    mock: { storeTime: 0 },
    reach: async (_top, page) => {
      const sheet = page.locator('.ux-store-act-popup-buy')
      await sheet.locator('.popup-buy__tier').filter({ hasText: '30天' }).click()
      await button(sheet, '确定支付').click()
    },
    usable: toasted('购买成功'),
    fresh: true,
    onceThen: '/pages/main/store/act-add',
  },

  'cps.getProductPage': { route: '/pages/tabbar/cps', list: true },
  'cps.getProduct': { shownAgain: true, route: '/pages/main/cps/product', query: 'id={product}' },
  'cps.getProductLink': { route: '/pages/main/cps/product', query: 'id={product}', reach: (top) => button(top, '省钱购买').click() },
  'cps.getProductParse': {
    route: '/pages/main/cps/parse',
    reach: async (top, page) => {
      await top.locator('.cps-parse__input textarea').fill(await douyinCommand(page))
      await button(top, '填入分享链接或口令，点击查询商品优惠').click()
    },
    usable: async (top) => visible(top.locator('.cps-parse__product')),
    refusalIn: '.cps-parse__error',
  },
  'cps.getOrderPage': { route: '/pages/main/cps/order', list: true },
  'cps.getStats': { shownAgain: true, route: '/pages/main/cps/order' },
  'cps.getGoodsPage': 'no page calls it: the Pinduoduo list of the shopping tab pages through the product page operation',
  'cps.getGoods': { shownAgain: true, route: '/pages/main/cps/goods', query: 'id={goods}' },
  'cps.getGoodsLink': { route: '/pages/main/cps/goods', query: 'id={goods}', reach: (top) => button(top, '省钱购买').click() },
  'cps.getGoodsOrderPage': {
    route: '/pages/main/cps/order',
    reach: (top) => top.locator('.cps-order__sources .van-tab', { hasText: '拼多多返利' }).click(),
    list: true,
  },
  'cps.getPddAuthLink': {
    route: CPS,
    reach: async (top) => {
      await top.getByRole('tab', { name: '拼多多返利' }).click()
      await button(top, '点击授权').click()
    },
    fresh: true,
  },
  'cps.getPddAuthState': {
    shownAgain: true,
    route: '/pages/tabbar/cps',
    quietRefusal: 'the PDD authorisation is asked again before a PDD link',
  },

  'act.getActPage': { route: '/pages/main/act/index', list: true },
  'act.getAct': { shownAgain: true, route: '/pages/main/act/apply', query: 'sn=AA2506010001' },
  'act.postActApply': {
    route: '/pages/main/act/apply',
    query: 'sn=AA2506010002',
    reach: (top) => button(top, '同意规则，立即报名').click(),
    usable: toasted('报名成功'),
    fresh: true,
    onceThen: '/pages/main/act/mine',
  },
  'act.getTaskPage': { route: '/pages/main/act/mine', list: true },
  'act.getTask': { shownAgain: true, route: '/pages/main/act/task', query: 'sn=AT2506020001' },
  'act.getRewardPage': { route: '/pages/main/act/task', query: 'sn=AT2506020001', list: true },
}

/** Every operation of the catalogue, as a road or as the reason there is none. */
export const ROADS: (Road | Unreached)[] = CATALOGUE.map(([module, name, method, path]) => {
  const op = `${module}.${name}`
  const def = DEFS[op]
  if (def === undefined) return { op, method, path, why: 'missing from the road table' }
  return typeof def === 'string' ? { op, method, path, why: def } : { op, method, path, ...def }
})

export const isRoad = (row: Road | Unreached): row is Road => !('why' in row)
