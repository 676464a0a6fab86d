// Seed data of the stand-in server: a few users with realistic histories, and the catalogues
// that never change. Serial numbers and ids of seeded rows are fixed so tests can name them.
//
// Logins: 13800138000 / 123456 (uid 10001, the full history); 13900139000 / abc12345 (10002,
// also any WeChat code); WeChat code "nophone" (10003, no phone bound); 13700137000 / lihe2024
// (10004, the merchant whose activities fill the task hall). Every SMS code is SMS_CODE.
import { settings } from '@/config'
import type { Db, Json, ShareRow, VideoFileRow, VideoStats } from './db'
import { cdn, dice, sha1Hex, timeText } from './util'

export const SMS_CODE = '1234'

/** Tokens that are valid from the start, so a test may begin logged in. */
export const SEED_TOKENS = { main: 'mock-token-10001', second: 'mock-token-10002', nophone: 'mock-token-10003' }

export const CITIES = {
  chengdu: { code: '028', name: '成都' },
  chongqing: { code: '023', name: '重庆' },
  beijing: { code: '010', name: '北京' },
  shanghai: { code: '021', name: '上海' },
  guangzhou: { code: '020', name: '广州' },
  shenzhen: { code: '0755', name: '深圳' },
  hangzhou: { code: '0571', name: '杭州' },
  wuhan: { code: '027', name: '武汉' },
  xian: { code: '029', name: '西安' },
}

const douyinIcon = cdn('/lihe/app/platform-douyin.png')
const liteIcon = cdn('/lihe/app/platform-douyin-lite.png')
const avatar = (name: string) => cdn(`/lihe/image/avatar/${name}.png`)

export const BIND_CONFIG = {
  appPlatform: [
    { sn: 'douyin', name: '抖音', icon: douyinIcon, scope: 'user_info,video.create.bind,video.data.bind' },
    // Shown but not open yet: it has no authorisation scope.
    { sn: 'kuaishou', name: '快手', icon: cdn('/lihe/app/platform-kuaishou.png'), scope: '' },
  ],
  appConfig: { accountMax: 10, taskRemainDefault: 3 },
}

export const ACTIVITY_CONFIG = {
  appPlatform: [
    { sn: 'douyin', name: '抖音', icon: douyinIcon, priceVideoZf: 1.5, priceVideoAi: 2.35 },
    { sn: 'douyin_lite', name: '抖音极速版', icon: liteIcon, priceVideoZf: 1, priceVideoAi: 1.8 },
  ],
  appConfig: { longTimeMin: 5, longTimeMax: 120, partCount: 3, partTimeMin: 1, partTimeMax: 10 },
  limitCity: Object.values(CITIES),
}

export const STORE_CONFIG = {
  appPlatform: [{ sn: 'douyin', name: '抖音', icon: douyinIcon }],
  appConfig: { longTimeMin: 5, longTimeMax: 60, partCount: 3, partTimeMin: 1, partTimeMax: 10 },
  appPrice: [
    { time: 30, name: '30天', price: 99, sale: 199, count: 3 },
    { time: 90, name: '90天', price: 269, sale: 499, count: 5 },
    { time: 365, name: '365天', price: 899, sale: 899, count: 10 },
  ],
}

export const TASK_FLOAT = { cover: cdn('/lihe/app/task-float.png'), size: '120rpx', title: '新手教程', url: '7312345678901234567' }

export const BALANCE_CONFIG = { withdrawMin: 10, withdrawMax: 5000, withdrawFee: 1 }

export const PAYMENTS = [{ name: '微信支付', code: 'wxpay', icon: cdn('/lihe/app/pay-wechat.png') }]

export const DEFAULT_SYSTEM = { siteVersion: 120401, iosDemoVersion: 120300, androidDemoVersion: 120300, siteICP: '' }

const zeroStats = (): VideoStats => ({ videoScan: 0, videoLike: 0, videoComment: 0, videoShare: 0 })
const stats = (scan: number, like: number, comment: number, share: number): VideoStats => ({
  videoScan: scan,
  videoLike: like,
  videoComment: comment,
  videoShare: share,
})

export const videoFile = (name: string, length = 15): VideoFileRow => ({
  cover: cdn(`/lihe/image/video/${name}.jpg`),
  url: cdn(`/lihe/video/${name}.mp4`),
  bitRate: 2_400_000,
  wbh: '1080*1920',
  length,
})

const shots = (prefix: string): Json[] =>
  [1, 2, 3].map((n) => ({
    kid: `${prefix}-shot-${n}`,
    speech: '',
    video: [videoFile(`${prefix}-s${n}a`, 4), videoFile(`${prefix}-s${n}b`, 6), videoFile(`${prefix}-s${n}c`, 5)],
  }))

const RULE = (reward: number) =>
  `<p><strong>任务要求</strong></p><p>1. 使用绑定的抖音账号一键发布任务视频，不得修改标题和话题；</p>` +
  `<p>2. 视频发布后需保持公开可见至少 7 天，删除或设为私密将无法获得奖励；</p>` +
  `<p>3. 每条有效视频奖励 <span style="color:#FF711F">${reward.toFixed(2)} 元</span>，审核通过后发放到钱包。</p>`

/** A scene's or collaboration's QR content: a link of the server's own making. */
export const qrcodeFor = (kind: 'scene' | 'work', sn: string) =>
  `${settings.apiHost}/h5/store/share?${kind}=${sn}&from=qrcode`

// --- Rebate catalogue (amounts in cents) ---

const DY_CATEGORIES: [string, string[]][] = [
  ['1000000', ['蜀香园火锅 双人毛肚套餐', '老码头冒菜 单人工作餐', '川味小馆 4人聚餐套餐', '陈记串串香 100元代金券', '外婆家钵钵鸡 双人餐', '大龙燚火锅 3-4人餐']],
  ['4000000', ['星空KTV 欢唱3小时', '迷雾剧本杀 周末场', '极速卡丁车 单人10圈', '桌球俱乐部 2小时畅打']],
  ['18000000', ['青城山 成人门票', '都江堰景区 门票', '熊猫基地 门票+观光车', '西岭雪山 滑雪一日票']],
  ['17000000', ['悦己美发沙龙 洗剪吹', '日式美甲 单色款', '皮肤管理 补水护理', '纹眉工作室 自然眉']],
  ['8000000', ['春熙路轻奢酒店 大床房', '宽窄巷子民宿 一晚', '温泉度假酒店 双人房']],
  ['21000000', ['亲子乐园 一大一小票', '儿童烘焙体验课', '科技馆 亲子套票', '室内蹦床乐园 2小时']],
]

const SHOPS = ['春熙路店', '太古里店', '宽窄巷子店', '天府三街店', '建设路店', '双流机场店', '环球中心店']
const SALE_TAGS = [['随时退', '免预约'], ['过期退', '节假日通用'], ['免预约'], ['随时退', '可叠加', '包间可用']]

export interface DyProduct {
  id: string
  name: string
  category_id: string
  product_img: { url_list: string[] }
  sale_tags: string[]
  commission_amount: number
  price: number
  origin_price: number
  poi_count: number
  nearest_poi: { name: string; distance: number }
  blurred_sold_count: string
  sold: number
  product_item_detail: { title?: string; item_list: { name: string; count: number; unit: string; price: number }[] }[]
}

function buildProducts(): DyProduct[] {
  const roll = dice(7)
  const list: DyProduct[] = []
  let n = 0
  for (const [category, names] of DY_CATEGORIES) {
    for (const name of names) {
      n += 1
      const price = (roll(40) + 4) * 500 - 10
      const origin = Math.round(price * (1.3 + roll(5) / 10))
      const sold = roll(30000) + 120
      const brand = name.split(' ')[0]
      list.push({
        id: `73${1_000_000_000_000_000 + n * 7919}`,
        name,
        category_id: category,
        product_img: { url_list: [cdn(`/lihe/image/cps/dy-${n}.jpg`)] },
        sale_tags: SALE_TAGS[n % SALE_TAGS.length],
        commission_amount: Math.round(price * (0.04 + roll(6) / 100)),
        price,
        origin_price: origin,
        poi_count: roll(12) + 1,
        nearest_poi: { name: `${brand}（${SHOPS[n % SHOPS.length]}）`, distance: n % 5 === 0 ? 0 : roll(8000) + 300 },
        blurred_sold_count: sold >= 10000 ? `${(sold / 10000).toFixed(1)}万+` : `${sold}`,
        sold,
        product_item_detail: [
          {
            title: '套餐内容',
            item_list: [
              { name: name.split(' ')[1] ?? name, count: 1, unit: '份', price: Math.round(origin * 0.7) },
              { name: '饮品', count: 2, unit: '杯', price: Math.round(origin * 0.15) },
            ],
          },
          { item_list: [{ name: '餐具/服务费', count: 1, unit: '套', price: Math.round(origin * 0.15) }] },
        ],
      })
    }
  }
  // Delisted: the list skips a product without a price, but it still counts for the page.
  list.push({ ...list[0], id: '7000000000000000001', name: '已下架商品', price: 0, origin_price: 0, commission_amount: 0, sold: 0 })
  return list
}

export const DY_PRODUCTS: DyProduct[] = buildProducts()

const PDD_NAMES = [
  '【百亿补贴】维达抽纸 3层130抽*24包', '金龙鱼 东北大米 5kg', '三只松鼠 每日坚果 750g/30袋', '蓝月亮 洗衣液 3kg*2瓶',
  '小米 Redmi Buds 蓝牙耳机', '南极人 纯棉四件套 1.8m床', '农夫山泉 饮用天然水 550ml*24瓶', '安慕希 希腊酸奶 205g*12盒',
  '良品铺子 肉松饼 1kg', '得力 A4复印纸 70g 500张*5包', '海天 金标生抽 1.9L', '清风 原木纯品 卷纸 27卷',
  '美的 电热水壶 1.7L', '苏泊尔 不粘锅 炒锅 32cm', '舒肤佳 沐浴露 1L', '云南褚橙 5斤装 中果',
  '四川丑橘 不知火 5斤', '卫龙 辣条大礼包 1kg', '立白 洗洁精 1.5kg*2瓶', '回力 帆布鞋 男女同款',
  '李宁 运动短袖 速干', '飞利浦 电动牙刷 HX2421', '九阳 豆浆机 家用', '公牛 插线板 3米 6位',
  '百草味 芒果干 500g', '伊利 纯牛奶 250ml*24盒', '洽洽 香瓜子 308g*3袋', '心相印 湿巾 80片*6包',
  '格力 落地扇 七叶遥控', '华为 66W 快充数据线',
]

export interface PddGoods {
  goods_sign: string
  goods_name: string
  goods_image_url: string
  unified_tags: string[]
  coupon_discount: number
  predict_promotion_rate: number
  min_group_price: number
  mall_name: string
  sales_tip: string
  sold: number
  material_list: { image_list: string[] }[]
}

const SIGN_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'

function buildGoods(): PddGoods[] {
  const roll = dice(11)
  const malls = ['官方旗舰店', '品牌直营店', '工厂店', '源头好货店', '百亿补贴专营店']
  return PDD_NAMES.map((name, i) => {
    const sign = `E9_${Array.from({ length: 32 }, () => SIGN_CHARS[roll(SIGN_CHARS.length)]).join('')}`
    const price = i === PDD_NAMES.length - 1 ? 0 : (roll(200) + 5) * 100 - 10 * roll(9)
    const sold = roll(200000) + 50
    return {
      goods_sign: sign,
      goods_name: name,
      goods_image_url: cdn(`/lihe/image/cps/pdd-${i + 1}.jpg`),
      unified_tags: i % 3 === 0 ? ['百亿补贴', '退货包运费'] : i % 3 === 1 ? ['极速退款'] : ['品牌', '包邮'],
      coupon_discount: i % 4 === 0 ? 0 : (roll(5) + 1) * 100,
      predict_promotion_rate: Math.round(price * (0.03 + roll(8) / 100)),
      min_group_price: price,
      mall_name: `${name.replace(/【.*?】/, '').split(' ')[0]}${malls[i % malls.length]}`,
      sales_tip: sold >= 10000 ? `已拼${Math.floor(sold / 10000)}万+件` : `已拼${sold}件`,
      sold,
      material_list: i % 5 === 4 ? [] : [{ image_list: [1, 2, 3].map((k) => cdn(`/lihe/image/cps/pdd-${i + 1}-d${k}.jpg`)) }],
    }
  })
}

export const PDD_GOODS: PddGoods[] = buildGoods()

// --- Per-user history ---

const MESSAGE_KINDS = [
  ['任务奖励到账通知', '您的任务「夏日毛肚节探店」奖励 3.50 元已发放到钱包', '您参与的视频任务已通过审核，奖励 3.50 元已发放到您的钱包，可在「我的钱包」中查看明细。感谢您的参与！'],
  ['活动审核通过', '您发布的视频活动「周末亲子烘焙」已通过审核', '您发布的视频活动已通过平台审核并开始推广，可在「我的活动」中查看报名与完成情况。'],
  ['提现成功', '您申请的 100.00 元提现已到账', '您于昨日申请的提现 100.00 元已成功转入绑定的微信零钱，手续费 1.00 元。如有疑问请联系在线客服。'],
  ['系统维护公告', '平台将于本周六凌晨 2:00-4:00 进行系统升级', '为了给您提供更好的服务，平台将于本周六凌晨 2:00-4:00 进行系统升级，期间部分功能可能无法使用，给您带来的不便敬请谅解。'],
  ['爆店码审核结果', '您创建的爆店码「到店扫码抽霸王餐」已审核通过', '您创建的爆店码已审核通过，现在可以添加场景、生成二维码并邀请顾客扫码分享了。'],
]

function messages(uid: number, count: number, unread: number) {
  return Array.from({ length: count }, (_, i) => {
    const [title, desc, content] = MESSAGE_KINDS[i % MESSAGE_KINDS.length]
    const day = 28 - (i % 28)
    const month = 6 - Math.floor(i / 28)
    return {
      id: uid * 100 + count - i,
      uid,
      title,
      desc,
      content,
      createTime: `2025-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} ${String(9 + (i % 10)).padStart(2, '0')}:30:00`,
      isRead: i >= unread,
    }
  })
}

const LEDGER_KINDS: [number, string, number][] = [
  [1, '任务奖励-夏日毛肚节探店', 3.5],
  [1, '任务奖励-茶颜小馆新品打卡', 2],
  [2, '发布视频活动-周末亲子烘焙体验', -235],
  [3, '微信充值', 500],
  [4, '提现到微信', -101],
  [1, '邀请奖励-好友完成首单', 5],
  [2, '购买分享时长 30天', -99],
  [1, '返利到账-蜀香园火锅 双人毛肚套餐', 6.8],
]

function ledger(uid: number, count: number) {
  return Array.from({ length: count }, (_, i) => {
    const [type, desc, number] = LEDGER_KINDS[i % LEDGER_KINDS.length]
    return {
      id: uid * 1000 + count - i,
      uid,
      type,
      desc,
      number,
      createTime: `2025-06-${String(28 - (i % 27)).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
    }
  })
}

const POOL = [
  { sn: 'VA2506010001', title: '蜀香园火锅·夏日毛肚节探店', reward: 3.5, cities: [CITIES.chengdu], video: 'pool-maodu' },
  { sn: 'VA2506010002', title: '茶颜小馆新品上市打卡', reward: 2, cities: [], video: 'pool-tea' },
  { sn: 'VA2506010003', title: '悦动健身房周年庆', reward: 5, cities: [CITIES.chengdu, CITIES.chongqing], video: 'pool-gym' },
]

function activity(
  sn: string,
  uid: number,
  state: number,
  title: string,
  extra: Partial<Db['activities'][number]> = {},
): Db['activities'][number] {
  const number = extra.number ?? 20
  const reward = extra.reward ?? 2.35
  return {
    sn,
    uid,
    state,
    title,
    start: '2025-06-01 00:00:00',
    number,
    cate: 'video_ai',
    platform: [ACTIVITY_CONFIG.appPlatform[0]],
    cityLimit: [],
    videoTitle: `${title}，姐妹们冲！#成都美食 #探店 #周末去哪儿 `,
    videoPoi: 'https://v.douyin.com/iRNBho6u/',
    videoText: '今天带大家来一家宝藏小店。环境很舒服，出品也很稳定。人均不到一百，性价比超高。',
    videoList: [],
    videoPart: { sceneList: shots(sn) },
    videoStats: state >= 4 ? stats(12840, 963, 127, 58) : zeroStats(),
    signNum: 0,
    overNum: 0,
    userList: [],
    remark: '',
    money: Math.round(number * 2.35 * 100) / 100,
    reward,
    rule: RULE(reward),
    createTime: '2025-05-30 10:00:00',
    ...extra,
  }
}

function shares(activitySn: string, scenes: { sn: string; name: string }[], works: { sn: string; name: string }[]): ShareRow[] {
  const roll = dice(23)
  const users = ['吃货小分队', '成都小王', '', '爱旅行的猫', '夏天的风', '阿杰', '甜甜圈', '']
  const states = [5, 5, 3, 4, 5, 2, -1, 5, 1, -2]
  return Array.from({ length: 26 }, (_, i) => {
    const viaWork = i % 4 === 3 && works.length > 0
    const way = viaWork ? works[i % works.length] : scenes[i % scenes.length]
    const shareState = states[i % states.length]
    const done = shareState === 5
    return {
      id: 9000 + i,
      activitySn,
      sceneSn: viaWork ? '' : way.sn,
      workSn: viaWork ? way.sn : '',
      shareTime: `2025-06-${String(20 - Math.floor(i / 3)).padStart(2, '0')} ${String(11 + (i % 9)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
      shareWay: { mode: viaWork ? 'work' : 'scene', name: way.name },
      shareState,
      rewardState: done ? (i % 3 === 0 ? 1 : 2) : 0,
      video: { videoTitle: '在蜀香园吃到了超嫩的毛肚！#成都火锅 #探店' },
      videoId: `73${1_000_000_000_000_000 + i * 104729}`,
      reward: done ? ['招牌毛肚一份', '霸王餐双人套餐', '冰粉一碗'][roll(3)] : '',
      shareUser: users[i % users.length],
      rewardCode: done ? `LJ${activitySn.slice(-2)}${1000 + i * 37}` : '',
    }
  })
}

export function seed(): Db {
  const maodu = videoFile('pool-maodu', 18)

  const scenesMain = [
    { sn: 'SC2506010001', name: '前台收银' },
    { sn: 'SC2506010002', name: '3号桌' },
    { sn: 'SC2506010003', name: '门口海报' },
  ]
  const worksMain = [
    { sn: 'WK2506010001', name: '阿杰的协同', uid: 10002 },
    { sn: 'WK2506010002', name: '小雨的协同', uid: 10005 },
  ]

  return {
    seq: 100000,
    users: [
      {
        uid: 10001, nick: '小禾同学', avatar: avatar('10001'), phone: '13800138000', password: sha1Hex('123456'),
        wechatNick: '禾苗', balance: 1288.5, income: 3560.2, withdraw: 2000, storeTime: 26,
        inviteCode: 'LH8K2Q', inviteBind: '', pddAuth: 0,
      },
      {
        uid: 10002, nick: '成都吃货阿杰', avatar: avatar('10002'), phone: '13900139000', password: sha1Hex('abc12345'),
        wechatNick: '阿杰', balance: 86.4, income: 126.4, withdraw: 40, storeTime: 0,
        inviteCode: 'LH3M9P', inviteBind: 'LH8K2Q', pddAuth: 1,
      },
      {
        uid: 10003, nick: '微信用户', avatar: avatar('10003'), phone: '', password: '',
        wechatNick: '晴天', balance: 0, income: 0, withdraw: 0, storeTime: 0,
        inviteCode: 'LH6T4W', inviteBind: '', pddAuth: 0,
      },
      {
        uid: 10004, nick: '蜀香园火锅', avatar: avatar('10004'), phone: '13700137000', password: sha1Hex('lihe2024'),
        wechatNick: '蜀香园', balance: 5620, income: 0, withdraw: 0, storeTime: 120,
        inviteCode: 'LH2R7X', inviteBind: '', pddAuth: 0,
      },
    ],
    tokens: { [SEED_TOKENS.main]: 10001, [SEED_TOKENS.second]: 10002, [SEED_TOKENS.nophone]: 10003 },
    smsCodes: {},
    wechatBinds: {},
    messages: [...messages(10001, 25, 3), ...messages(10002, 2, 1), ...messages(10003, 1, 1)],
    invites: [
      { id: 1, uid: 10001, inviteUserAvatar: avatar('10002'), inviteUserNick: '成都吃货阿杰', inviteTotal: 2, regTime: '2025-05-18 12:00:00', createTime: '2025-05-18 12:00:00' },
      ...['爱旅行的猫', '夏天的风', '甜甜圈', '老李不加班', '小鹿乱撞'].map((nick, i) => ({
        id: i + 2, uid: 10001, inviteUserAvatar: avatar(`invite-${i + 2}`), inviteUserNick: nick, inviteTotal: i % 2,
        regTime: `2025-04-${String(10 + i * 3).padStart(2, '0')} 09:00:00`, createTime: `2025-04-${String(10 + i * 3).padStart(2, '0')} 09:05:00`,
      })),
    ],
    ledger: [...ledger(10001, 30), ...ledger(10002, 4)],
    recharges: [],
    rechargeAutoCredit: true,
    accounts: [
      { id: 501, uid: 10001, nick: '小禾探店日记', avatar: avatar('dy-501'), platformSn: 'douyin', platformIcon: douyinIcon, platformName: '抖音', uuid: '2847561930', state: 1, taskRemain: 3 },
      { id: 502, uid: 10001, nick: '禾禾爱美食', avatar: avatar('dy-502'), platformSn: 'douyin', platformIcon: douyinIcon, platformName: '抖音', uuid: '', state: 1, taskRemain: 5 },
      { id: 503, uid: 10001, nick: '旧号备份', avatar: avatar('dy-503'), platformSn: 'douyin', platformIcon: douyinIcon, platformName: '抖音', uuid: '1234567', state: -1, taskRemain: 2 },
      { id: 504, uid: 10002, nick: '阿杰吃遍成都', avatar: avatar('dy-504'), platformSn: 'douyin', platformIcon: douyinIcon, platformName: '抖音', uuid: '99887766', state: 1, taskRemain: 3 },
    ],
    taskAccount: { 10001: 501, 10002: 504 },
    taskNext: { 10001: timeText(-30), 10002: timeText(-30) },
    activities: [
      ...POOL.map((p) =>
        activity(p.sn, 10004, 4, p.title, {
          cate: 'video_zf', reward: p.reward, rule: RULE(p.reward), cityLimit: p.cities, number: 200,
          videoList: [videoFile(p.video, 18), videoFile(`${p.video}-2`, 22)], money: 200 * 1.5,
          signNum: 48, overNum: 31,
        }),
      ),
      activity('VA2505200001', 10001, 4, '周末亲子烘焙体验', {
        signNum: 3, overNum: 1,
        userList: [
          { avatar: avatar('10002'), nick: '成都吃货阿杰', videoId: '7380000000000000001' },
          { avatar: avatar('u-2'), nick: '甜甜圈', videoId: '' },
          { avatar: avatar('u-3'), nick: '夏天的风', videoId: '' },
        ],
      }),
      activity('VA2505200002', 10001, 5, '火锅店开业宣传', { cate: 'video_zf', videoList: [videoFile('open-1'), videoFile('open-2')], number: 2, money: 3 }),
      activity('VA2505200003', 10001, 1, '奶茶第二杯半价', { number: 10, money: 23.5 }),
      activity('VA2505200004', 10001, 2, '美甲店新客体验', { number: 30, money: 70.5 }),
      activity('VA2505200005', 10001, 3, '健身私教体验课', { number: 50, money: 117.5 }),
      activity('VA2505200006', 10001, -1, '夜宵烧烤节', { remark: '视频标题含有夸大宣传用语，请修改后重新提交' }),
      activity('VA2505200007', 10001, 6, '洗车店会员招募', { remark: '活动存在异常刷量行为，已锁定' }),
      activity('VA2505200008', 10001, 7, '五一出游打卡', { number: 100, money: 1300, signNum: 100, overNum: 96 }),
    ],
    tasks: [
      { sn: 'VT2506150001', uid: 10001, accountId: 501, activitySn: POOL[0].sn, state: 3, regTime: '2025-06-15 12:10:00', limitTime: '2025-06-15 14:10:00', award: 0, error: '', video: { videoCover: maodu.cover, videoTitle: '夏天就要吃火锅！蜀香园毛肚真的绝 #成都火锅 #探店 ', videoUrl: maodu.url, videoPoi: '6601234567890123456' }, logs: [{ title: '视频发布奖励', state: 1, award: 3.5, time: '2025-06-15 12:40:00', error: '' }], shareId: 'share-VT2506150001' },
      { sn: 'VT2506120002', uid: 10001, accountId: 501, activitySn: POOL[1].sn, state: 4, regTime: '2025-06-12 18:02:00', limitTime: '2025-06-12 20:02:00', award: 1, error: '', video: { videoCover: cdn('/lihe/image/video/pool-tea.jpg'), videoTitle: '茶颜小馆的新品也太好喝了吧 #奶茶 #新品 ', videoUrl: cdn('/lihe/video/pool-tea.mp4'), videoPoi: '' }, logs: [{ title: '视频发布奖励', state: 2, award: 1, time: '2025-06-12 19:00:00', error: '' }, { title: '视频留存奖励（3天）', state: 1, award: 1, time: '2025-06-15 19:00:00', error: '' }], shareId: 'share-VT2506120002' },
      { sn: 'VT2506080003', uid: 10001, accountId: 502, activitySn: POOL[2].sn, state: 5, regTime: '2025-06-08 09:30:00', limitTime: '2025-06-08 11:30:00', award: 5, error: '', video: { videoCover: cdn('/lihe/image/video/pool-gym.jpg'), videoTitle: '悦动健身周年庆，办卡送私教课 #健身 ', videoUrl: cdn('/lihe/video/pool-gym.mp4'), videoPoi: '' }, logs: [{ title: '视频发布奖励', state: 2, award: 2.5, time: '2025-06-08 10:10:00', error: '' }, { title: '视频留存奖励（7天）', state: 2, award: 2.5, time: '2025-06-15 10:10:00', error: '' }], shareId: 'share-VT2506080003' },
      { sn: 'VT2506050004', uid: 10001, accountId: 501, activitySn: POOL[0].sn, state: -1, regTime: '2025-06-05 20:00:00', limitTime: '2025-06-05 22:00:00', award: 0, error: '未在时限内完成发布', video: { videoCover: maodu.cover, videoTitle: '夏天就要吃火锅！#成都火锅 ', videoUrl: maodu.url, videoPoi: '' }, logs: [{ title: '视频发布奖励', state: 3, award: 3.5, time: '2025-06-05 22:00:00', error: '任务已超时' }], shareId: '' },
      { sn: 'VT2506020005', uid: 10001, accountId: 502, activitySn: POOL[1].sn, state: -2, regTime: '2025-06-02 15:00:00', limitTime: '2025-06-02 17:00:00', award: 1, error: '视频在留存期内被删除', video: { videoCover: cdn('/lihe/image/video/pool-tea.jpg'), videoTitle: '茶颜小馆 #奶茶 ', videoUrl: cdn('/lihe/video/pool-tea.mp4'), videoPoi: '' }, logs: [{ title: '视频发布奖励', state: 2, award: 1, time: '2025-06-02 15:30:00', error: '' }, { title: '视频留存奖励（3天）', state: 3, award: 1, time: '2025-06-04 09:00:00', error: '视频已被删除' }], shareId: 'share-VT2506020005' },
      { sn: 'VT2506010006', uid: 10001, accountId: 501, activitySn: POOL[2].sn, state: 1, regTime: '2025-06-01 11:00:00', limitTime: '2025-06-01 13:00:00', award: 0, error: '', video: { videoCover: cdn('/lihe/image/video/pool-gym.jpg'), videoTitle: '悦动健身 #健身 ', videoUrl: cdn('/lihe/video/pool-gym.mp4'), videoPoi: '' }, logs: [], shareId: '' },
    ],
    storeActs: [
      storeAct('SA2506010001', 10001, 4, '蜀香园火锅·到店扫码抽霸王餐', { workCode: 'XT8K2Q', videoStats: stats(35620, 2810, 364, 197) }),
      storeAct('SA2506010002', 10001, 5, '周末亲子烘焙体验课', { cate: 'video_zf', videoList: [videoFile('bake-1', 20), videoFile('bake-2', 25)], workCode: 'XT5B7C' }),
      storeAct('SA2506010003', 10001, 1, '美甲店新客到店礼', { workCode: 'XT3N4D' }),
      storeAct('SA2506010004', 10001, -1, '夜宵烧烤买一送一', { remark: '视频素材含有违规内容，请修改后重新提交', workCode: 'XT9P1E' }),
      storeAct('SA2506010005', 10001, 7, '五一出游打卡抽奖', { workCode: 'XT6Q2F', videoStats: stats(8120, 530, 61, 22) }),
      storeAct('SA2506010006', 10001, 6, '洗车店会员抽奖', { remark: '多次违规分享，已锁定', workCode: 'XT7R3G' }),
      storeAct('SA2506010007', 10001, 3, '奶茶店集章有礼', { workCode: 'XT4S5H' }),
      storeAct('SA2506010008', 10004, 4, '蜀香园·老顾客回馈季', { workCode: 'SXY888', videoStats: stats(9120, 611, 80, 35) }),
      storeAct('SA2506010009', 10004, 4, '蜀香园·新店开业扫码有礼', { workCode: 'JOIN66' }),
    ],
    scenes: [
      ...scenesMain.map((s, i) => ({ sn: s.sn, activitySn: 'SA2506010001', name: s.name, createTime: `2025-06-0${i + 2} 10:00:00`, videoStats: stats(9000 - i * 2000, 700 - i * 100, 90 - i * 20, 50 - i * 10), qrcode: qrcodeFor('scene', s.sn) })),
      { sn: 'SC2506010004', activitySn: 'SA2506010002', name: '烘焙教室', createTime: '2025-06-03 10:00:00', videoStats: stats(1200, 80, 9, 4), qrcode: qrcodeFor('scene', 'SC2506010004') },
      { sn: 'SC2506010005', activitySn: 'SA2506010008', name: '收银台', createTime: '2025-06-04 10:00:00', videoStats: stats(4100, 300, 40, 12), qrcode: qrcodeFor('scene', 'SC2506010005') },
    ],
    works: [
      ...worksMain.map((w, i) => ({ sn: w.sn, uid: w.uid, activitySn: 'SA2506010001', name: w.name, createTime: `2025-06-0${i + 5} 15:00:00`, videoStats: stats(3000 - i * 1000, 200, 30, 10), qrcode: qrcodeFor('work', w.sn) })),
      // The main user also collaborates on another merchant's store code.
      { sn: 'WK2506010003', uid: 10001, activitySn: 'SA2506010008', name: '小禾的协同', createTime: '2025-06-06 16:00:00', videoStats: stats(1600, 120, 14, 6), qrcode: qrcodeFor('work', 'WK2506010003') },
    ],
    shares: [
      ...shares('SA2506010001', scenesMain, worksMain),
      ...shares('SA2506010008', [{ sn: 'SC2506010005', name: '收银台' }], [{ sn: 'WK2506010003', name: '小禾的协同' }]).slice(0, 6).map((s, i) => ({ ...s, id: 9500 + i, activitySn: 'SA2506010008' })),
    ],
    acts: [
      act('AA2506010001', '夏日探店达人挑战赛', 2, [CITIES.chengdu], 1286, '2025-08-31 23:59:59'),
      act('AA2506010002', '新人首单返现活动', 2, [], 5320, '2025-12-31 23:59:59'),
      act('AA2506010003', '爆店码推广季', 2, [CITIES.chengdu, CITIES.chongqing], 418, '2025-09-30 23:59:59'),
      act('AA2506010004', '国庆出游打卡季', 1, [], 0, '2025-10-07 23:59:59'),
      act('AA2504010005', '春季踏青视频大赛', 5, [], 2650, '2025-04-30 23:59:59'),
      act('AA2505010006', '五一美食节', 5, [CITIES.chengdu], 980, '2025-05-05 23:59:59'),
      // Running, with no participant figure at all.
      { ...act('AA2506010007', '探店视频周榜', 2, [], 0, '2025-07-31 23:59:59'), data: [{ label: '奖池(元)', value: '3000' }, { label: '上榜名额', value: 50 }] },
    ],
    actTasks: [
      { sn: 'AT2506020001', uid: 10001, actSn: 'AA2506010001', state: 1, data: [{ label: '发布视频', value: 6 }, { label: '有效播放', value: 12840 }, { label: '累计奖励(元)', value: '35.00' }, { label: '当前排名', value: 18 }] },
      { sn: 'AT2504050002', uid: 10001, actSn: 'AA2504010005', state: 2, data: [{ label: '发布视频', value: 3 }, { label: '有效播放', value: 2210 }, { label: '累计奖励(元)', value: '10.00' }] },
    ],
    actRewards: [
      // More than one page of rewards for the running task.
      ...Array.from({ length: 26 }, (_, i) => ({
        id: 700 + i, uid: 10001, actSn: 'AA2506010001',
        createUser: { avatar: avatar('10001'), nick: '小禾同学' },
        reward: i % 3 === 0 ? '¥10.00' : '¥5.00',
        desc: i % 3 === 0 ? '单条视频播放破万' : '完成一条探店视频',
        state: [2, 2, 1, 2, 3, 2, 1, 2][i % 8],
      })),
      { id: 760, uid: 10001, actSn: 'AA2504010005', createUser: { avatar: avatar('10001'), nick: '小禾同学' }, reward: '¥10.00', desc: '完成三条踏青视频', state: 2 },
    ],
    dyOrders: Array.from({ length: 25 }, (_, i) => {
      const product = DY_PRODUCTS[i % (DY_PRODUCTS.length - 1)]
      const status = [1, 3, 4, 2, 5][i % 5]
      const reward = status === 2 ? -1 : status === 3 ? 2 : 1
      return {
        uid: 10001,
        root_order_id: `50${4_800_000_000_000_000 + i * 99991}`,
        status,
        product_list: [{ product_id: product.id, img: product.product_img.url_list[0], name: product.name }],
        reward_state: reward,
        user_settle_amount: product.commission_amount,
        pay_amount: product.price,
        poi_info: { name: product.nearest_poi.name },
        pay_time: 1_750_000_000 - i * 86_400,
        reward_error: reward === -1 ? '订单已退款，返利已取消' : '',
      }
    }),
    pddOrders: Array.from({ length: 8 }, (_, i) => {
      const goods = PDD_GOODS[i]
      const status = [0, 1, 2, 3, 4, 5, 10, 5][i]
      const reward = status === 5 ? 2 : status === 4 || status === 10 ? -1 : 1
      return {
        uid: 10001,
        order_id: `250612-${380_000_000_000_000 + i * 7331}`,
        order_status: status,
        goods_sign: goods.goods_sign,
        goods_thumbnail_url: goods.goods_image_url,
        goods_name: goods.goods_name,
        reward_state: reward,
        user_settle_amount: goods.predict_promotion_rate,
        order_amount: goods.min_group_price,
        mall_name: goods.mall_name,
        order_create_time: 1_749_700_000 - i * 172_800,
        reward_error: status === 10 ? '订单存在违规推广行为' : status === 4 ? '订单审核未通过' : '',
      }
    }),
    system: { ...DEFAULT_SYSTEM },
    fails: [],
  }
}

function storeAct(sn: string, uid: number, state: number, title: string, extra: Partial<Db['storeActs'][number]> = {}): Db['storeActs'][number] {
  return {
    sn,
    uid,
    state,
    title,
    platform: [STORE_CONFIG.appPlatform[0]],
    cate: 'video_ai',
    videoTitle: `${title}，扫码就能抽！#成都美食 #抽奖 `,
    videoPoi: 'https://v.douyin.com/iRNBho6u/',
    videoText: '到店扫码就能参与抽奖。霸王餐、招牌菜免费送。快带上朋友一起来吧。',
    videoPart: { sceneList: shots(sn) },
    videoList: [],
    rewardList: [
      { kid: `${sn}-r1`, title: '霸王餐双人套餐', rate: 10 },
      { kid: `${sn}-r2`, title: '招牌毛肚一份', rate: 30 },
      { kid: `${sn}-r3`, title: '冰粉一碗', rate: 50 },
    ],
    videoStats: state >= 4 ? stats(5200, 410, 52, 20) : zeroStats(),
    remark: '',
    workCode: sn.slice(-6),
    createTime: '2025-06-01 09:00:00',
    ...extra,
  }
}

function act(sn: string, title: string, state: number, cityLimit: { code: string; name: string }[], joined: number, overTime: string) {
  return {
    sn,
    title,
    thumb: cdn(`/lihe/image/act/${sn}-thumb.jpg`),
    rule: cdn(`/lihe/image/act/${sn}-rule.jpg`),
    state,
    cityLimit,
    data: [
      { label: '参与人数', value: joined },
      { label: '奖池(元)', value: joined ? String(Math.round(joined * 12.5)) : '' },
    ],
    overTime,
  }
}
