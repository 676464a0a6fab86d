// Seed data of the stand-in server: a few users with realistic histories, and the catalogues
// that never change. Serial numbers and ids of seeded rows are fixed so tests can name them.
//
// Logins: 13800138000 / 123456 (uid 10001, the full history); 13900139000 / abc12345 (10002,
// also any WeChat code); WeChat code "nophone" (10003, no phone bound); 13700137000 / lihe2024
// (10004, the merchant whose activities fill the task hall). Every SMS code is SMS_CODE.
import dayjs from 'dayjs'
import { settings } from '@/config'
import type { Db, Json, ShareRow, TaskLogRow, TaskRow, VideoFileRow, VideoStats } from './rows'
import { cdn, dice, sha1Hex, TIME, timeText } from './util'

/**
 * Sent as text, so the comparison with what a user types must stay a string comparison.
 */
export const SMS_CODE = '1234'

/** Tokens that are valid from the start, so a test may begin logged in. */
export const SEED_TOKENS = { main: 'mock-token-10001', second: 'mock-token-10002', nophone: 'mock-token-10003' }

/**
 * Area codes are strings because each starts with a zero, which a number would drop. The entries
 * are shared objects: seeded activities, acts and ACTIVITY_CONFIG.limitCity point at these very
 * ones, so a city has to be replaced in a row, not edited in place.
 */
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

/**
 * The first platform's sn, icon and name are repeated by hand in the seeded accounts below, so a
 * change here must be made there too.
 */
export const BIND_CONFIG = {
  appPlatform: [
    { sn: 'douyin', name: '抖音', icon: douyinIcon, scope: 'user_info,video.create.bind,video.data.bind' },
    // Shown but not open yet: it has no authorisation scope.
    { sn: 'kuaishou', name: '快手', icon: cdn('/lihe/app/platform-kuaishou.png'), scope: '' },
  ],
  appConfig: { accountMax: 10, taskRemainDefault: 3 },
}

/**
 * The prices tie in with the seeded rows: 2.35 is written out again in activity() as the default
 * reward and as the factor of the default cost, and the hall's activities cost 200 * 1.5. Changing
 * a price here leaves those figures as they were, so both places have to move together. limitCity
 * lists the cities in the key order of CITIES.
 */
export const ACTIVITY_CONFIG = {
  appPlatform: [
    { sn: 'douyin', name: '抖音', icon: douyinIcon, priceVideoZf: 1.5, priceVideoAi: 2.35 },
    // Prices that are no whole number of dimes, so that money done in floats shows (0.35 * 3).
    { sn: 'douyin_lite', name: '抖音极速版', icon: liteIcon, priceVideoZf: 0.35, priceVideoAi: 1.2 },
  ],
  appConfig: { longTimeMin: 5, longTimeMax: 120, partCount: 3, partTimeMin: 1, partTimeMax: 10 },
  limitCity: Object.values(CITIES),
}

/**
 * Prices here are in yuan, unlike the rebate catalogue. The main user's ledger holds purchases of
 * 30 and 90 days at 99 and 269, the prices of the first two entries, so a new price makes that
 * history disagree with the shop.
 */
export const STORE_CONFIG = {
  appPlatform: [{ sn: 'douyin', name: '抖音', icon: douyinIcon }],
  appConfig: { longTimeMin: 5, longTimeMax: 60, partCount: 3, partTimeMin: 1, partTimeMax: 10 },
  appPrice: [
    { time: 30, name: '30天', price: 99, sale: 199, count: 3 },
    { time: 90, name: '90天', price: 269, sale: 499, count: 5 },
    // Dimes in the price, so that money done in floats shows against the balance.
    { time: 180, name: '180天', price: 499.9, sale: 699, count: 8 },
    { time: 365, name: '365天', price: 899, sale: 899, count: 10 },
  ],
}

export const TASK_FLOAT = { cover: cdn('/lihe/app/task-float.png'), size: '120rpx', title: '新手教程', url: '7312345678901234567' }

/**
 * The seeded withdrawals follow these numbers: 100 yuan is booked as -101, which is the amount
 * plus a fee of 1 percent. seed() copies the object, so a test that alters the limits in the
 * database does not change this constant.
 */
export const BALANCE_CONFIG = { withdrawMin: 10, withdrawMax: 5000, withdrawFee: 1 }

export const PAYMENTS = [{ name: '微信支付', code: 'wxpay', icon: cdn('/lihe/app/pay-wechat.png') }]

/**
 * Spread into a new object by seed(), so changes to the system row are undone by the next seeding.
 */
export const DEFAULT_SYSTEM = { siteVersion: 120401, iosDemoVersion: 120300, androidDemoVersion: 120300, siteICP: '' }

/**
 * A function and not a constant, so that each row owns its counters and raising one row's plays
 * cannot show up in another.
 */
const zeroStats = (): VideoStats => ({ videoScan: 0, videoLike: 0, videoComment: 0, videoShare: 0 })
/**
 * The four arguments are plain numbers that the compiler cannot tell apart, so their order
 * matters: plays, likes, comments, shares.
 */
const stats = (scan: number, like: number, comment: number, share: number): VideoStats => ({
  videoScan: scan,
  videoLike: like,
  videoComment: comment,
  videoShare: share,
})

/**
 * The name alone decides both paths, so the same name gives the same cover and video wherever it
 * is used. Every call builds a new object, which lets one row's file be changed without touching
 * another's.
 */
export const videoFile = (name: string, length = 15): VideoFileRow => ({
  cover: cdn(`/lihe/image/video/${name}.jpg`),
  url: cdn(`/lihe/video/${name}.mp4`),
  bitRate: 2_400_000,
  wbh: '1080*1920',
  length,
})

/**
 * Three shots with three clips each, of lengths 4, 6 and 5. The prefix is the serial of the
 * activity or store code, which keeps shot ids and clip names apart between rows: VA2505200001
 * gives VA2505200001-shot-1 with the clips s1a, s1b and s1c.
 */
const shots = (prefix: string): Json[] =>
  [1, 2, 3].map((n) => ({
    kid: `${prefix}-shot-${n}`,
    speech: '',
    video: [videoFile(`${prefix}-s${n}a`, 4), videoFile(`${prefix}-s${n}b`, 6), videoFile(`${prefix}-s${n}c`, 5)],
  }))

/**
 * Returns HTML, with the reward shown to two decimals: 3.5 becomes "3.50 元". The text is fixed
 * once built, so a row whose reward changes needs its rule built again, which is why activity()
 * derives both from the same value.
 */
const RULE = (reward: number) =>
  `<p><strong>任务要求</strong></p><p>1. 使用绑定的抖音账号一键发布任务视频，不得修改标题和话题；</p>` +
  `<p>2. 视频发布后需保持公开可见至少 7 天，删除或设为私密将无法获得奖励；</p>` +
  `<p>3. 每条有效视频奖励 <span style="color:#FF711F">${reward.toFixed(2)} 元</span>，审核通过后发放到钱包。</p>`

/** A scene's or collaboration's QR content: a link of the server's own making. */
export const qrcodeFor = (kind: 'scene' | 'work', sn: string) => `${settings.apiHost}/h5/store/share?${kind}=${sn}&from=qrcode`

// --- Rebate catalogue (amounts in cents) ---
//
// Products and goods are built once from fixed tables and a fixed dice, so their ids, goods
// signs and share codes are the same on every reset and in every browser.

/** Pinduoduo promotion position of the operator; part of every link it hands out. */
export const PDD_PID = '41234567_289012345'

/**
 * 56 characters, without the look-alikes I, O, l, o, 0 and 1. Every code is drawn by position in
 * this string, so adding, removing or moving a character changes all share codes and goods signs.
 */
const SHARE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'

/** Codes of `length` characters, never the same twice within one catalogue. */
function codeMaker(seedValue: number) {
  // The dice and the set of used codes live in the closure, so each call of codeMaker starts a
  // separate, repeatable sequence. The codes depend on the order in which they are asked for, not
  // on the row they are for.
  const roll = dice(seedValue)
  const used = new Set<string>()
  return (prefix: string, length: number) => {
    // Draws again until the code is new. This ends only while unused codes remain, which is no
    // concern at the lengths in use: the shortest draw is 7 characters out of 56.
    for (;;) {
      // The prefix comes on top of the length: code('i', 7) gives eight characters. It is part of
      // what is compared for uniqueness.
      const code = prefix + Array.from({ length }, () => SHARE_CHARS[roll(SHARE_CHARS.length)]).join('')
      if (!used.has(code)) {
        used.add(code)
        return code
      }
    }
  }
}

/** Sales as the marketplaces blur them: "1万+", "5000+", "300+", "86". */
function blurred(sold: number): string {
  // Rounds down, never up, so the figure with its plus sign stays true: 56210 gives "5万+", 6420
  // gives "6000+", 819 gives "800+". Below 100 the exact number is shown without a plus. The
  // thresholds have to be tested from the largest down.
  if (sold >= 10000) return `${Math.floor(sold / 10000)}万+`
  if (sold >= 1000) return `${Math.floor(sold / 1000) * 1000}+`
  if (sold >= 100) return `${Math.floor(sold / 100) * 100}+`
  return String(sold)
}

/**
 * Rounding is needed because the product is not exact in floating point: 19.9 * 100 comes out just
 * under 1990, and cutting it off would lose a cent.
 */
const fen = (yuanAmount: number) => Math.round(yuanAmount * 100)

// [category, name, shop, branch, price ¥, original price ¥, distance in metres (null: unknown), contents]
// Contents: groups split by ";", an optional "title:" before a group's items, items split by
// "|", each "name*count unit", then "=¥" when it has a price of its own.
type DyRow = [string, string, string, string, number, number, number | null, string]

/**
 * The place of a row matters. After dyOrder() its position becomes n, from which the id and the
 * pictures follow, and the dice are rolled row by row, so inserting or moving a row changes the
 * ids, sales and codes of those behind it. New rows are least disruptive when they land at the end
 * of that order. A price of 0 is allowed and keeps the product out of the seeded orders.
 */
const DY_ROWS: DyRow[] = [
  [
    '1000000',
    '蜀香园火锅 双人毛肚套餐',
    '蜀香园火锅',
    '春熙路店',
    158,
    256,
    860,
    '锅底:牛油红锅*1份=38;菜品:鲜毛肚*1份=58|鸭肠*1份=32|黄喉*1份=36|手切牛肉*1份=48|时蔬拼盘*1份=28;冰粉*2碗=16',
  ],
  ['1000000', '老码头冒菜 单人工作餐', '老码头冒菜', '天府三街店', 19.9, 32, 1000, '荤素冒菜*1份=25|米饭*1碗=2|柠檬水*1杯=5'],
  ['1000000', '陈记串串香 100元代金券', '陈记串串香', '玉林店', 79, 100, 1001, '代金券:100元代金券*1张'],
  [
    '1000000',
    '五区小郡肝串串香 4人餐',
    '五区小郡肝串串香',
    '建设路店',
    198,
    318,
    2350,
    '锅底:红汤锅底*1份=28;串串:小郡肝*40串=80|嫩牛肉*40串=80|鸭肠*20串=60|藕片*20串=30;豆奶*4瓶=40',
  ],
  ['1000000', '陶记砂锅 双人招牌砂锅', '陶记砂锅', '太古里店', 89, 138, null, '招牌砂锅*1份=108|凉拌三丝*1份=24|米饭*2碗=6'],
  [
    '1000000',
    '马旺子川小馆 3-4人聚餐',
    '马旺子川小馆',
    '宽窄巷子店',
    268,
    412,
    3120,
    '热菜:宫保鸡丁*1份=68|水煮牛肉*1份=98|回锅肉*1份=72|麻婆豆腐*1份=38;凉菜:夫妻肺片*1份=52;米饭*4碗=12',
  ],
  [
    '1000000',
    '龙记抄手 经典小吃拼盘',
    '龙记抄手',
    '春熙路总店',
    39.9,
    58,
    540,
    '钟水饺*1份=16|红油抄手*1份=18|甜水面*1份=12|赖汤圆*1份=12',
  ],
  [
    '1000000',
    '贰麻酒馆 双人烧烤套餐',
    '贰麻酒馆',
    '九眼桥店',
    128,
    199,
    4870,
    '烤串:羊肉串*10串=60|五花肉*10串=40|烤脑花*2份=36;精酿啤酒*2杯=63',
  ],
  ['1000000', '茶小满 招牌鲜奶茶 大杯', '茶小满', '来福士店', 12.9, 18, 320, '招牌鲜奶茶（大杯）*1杯'],
  [
    '1000000',
    '大龙坎火锅 3-4人餐',
    '大龙坎火锅',
    '万象城店',
    0,
    398,
    7650,
    '锅底:九宫格红锅*1份=48;菜品:鲜毛肚*1份=68|鹅肠*1份=58|嫩牛肉*2份=96|虾滑*1份=48|时蔬拼盘*2份=80',
  ],

  ['4000000', '星空KTV 欢唱3小时 小包', '星空量贩KTV', '春熙路店', 68, 168, 1450, '欢唱时段:小包3小时*1间=90;果盘*1份=30|啤酒*6瓶=48'],
  ['4000000', '迷雾剧本杀 周末场 单人票', '迷雾剧本推理馆', '玉林店', 98, 138, 2260, '剧本杀（周末场）*1人'],
  ['4000000', '极速卡丁车 单人10圈', '极速卡丁车俱乐部', '金牛万达店', 88, 150, 9820, '卡丁车*10圈=150|安全装备*1套=0'],
  ['4000000', '黑八桌球俱乐部 2小时畅打', '黑八桌球俱乐部', '建设路店', 29.9, 60, 780, '中式台球*2小时'],
  ['4000000', '潮玩密室 双人恐怖主题', '潮玩密室逃脱', '太古里店', 158, 236, null, '主题:恐怖主题密室*2人=220;饮料*2瓶=16'],
  ['4000000', '云端保龄球 3局畅玩', '云端保龄球馆', '环球中心店', 45, 90, 11200, '保龄球*3局=80|租鞋*1双=10'],
  ['4000000', '超级玩家电玩城 200币套餐', '超级玩家电玩城', '来福士店', 50, 100, 2980, '游戏币*200枚'],
  ['4000000', '拾光私人影院 双人观影', '拾光私人影院', '天府三街店', 79, 128, 4030, '观影:双人影厅3小时*1间=98;爆米花*1桶=18|可乐*2杯=12'],
  ['4000000', '弓道射箭馆 单人体验', '弓道射箭馆', '东郊记忆店', 0, 98, 6120, '射箭*60支=78|教练指导*1次=20'],

  ['18000000', '成都大熊猫繁育研究基地 门票', '成都大熊猫繁育研究基地', '南门售票处', 52, 55, 10300, '成人票*1张'],
  ['18000000', '杜甫草堂博物馆 成人票', '杜甫草堂博物馆', '正门售票处', 48, 50, 5120, '成人票*1张'],
  ['18000000', '武侯祠锦里 门票+讲解', '成都武侯祠博物馆', '锦里入口', 58, 80, 3260, '门票:成人票*1张=50;讲解:语音讲解器*1台=30'],
  ['18000000', '成都欢乐谷 日场票', '成都欢乐谷', '西北桥入口', 169, 230, 8940, '日场票*1张'],
  ['18000000', '极地海洋公园 成人票', '成都极地海洋公园', '天府新区入口', 175, 260, 14950, '成人票*1张=260|白鲸表演预约*1次=0'],
  ['18000000', '金沙遗址博物馆 门票', '金沙遗址博物馆', '东门售票处', 68, 70, null, '成人票*1张'],
  ['18000000', '锦江夜游 游船票', '锦江夜游码头', '合江亭码头', 88, 128, 1980, '游船（夜场）*1张=118|热饮*1杯=10'],
  ['18000000', '成都动物园 门票', '成都动物园', '正门售票处', 18, 20, 6480, '成人票*1张'],
  ['18000000', '东郊记忆 文创园手作体验', '东郊记忆', '手作工坊', 39, 69, 7120, '手作体验*1次'],

  ['17000000', '悦己美发沙龙 总监洗剪吹', '悦己美发沙龙', '太古里店', 68, 198, 650, '总监剪发*1次=138|洗护*1次=30|造型*1次=30'],
  ['17000000', '指尖艺术 日式美甲 单色款', '指尖艺术美甲', '春熙路店', 59, 128, 1230, '日式单色美甲*1次'],
  ['17000000', '肌本皮肤管理 补水护理', '肌本皮肤管理', '来福士店', 99, 298, 2870, '护理:深层清洁*1次=98|补水导入*1次=168|修护面膜*1片=32'],
  ['17000000', '眉语纹绣 野生眉 单次', '眉语纹绣工作室', '玉林店', 699, 1680, 4460, '野生眉*1次=1280|补色*1次=400'],
  ['17000000', '睫美美睫 自然款嫁接', '睫美美睫', '建设路店', 88, 168, null, '自然款嫁接*1次'],
  ['17000000', '青丝染烫 烫染套餐', '青丝染烫工作室', '双楠店', 0, 588, 5230, '烫发*1次=288|染发*1次=220|护理*1次=80'],
  ['17000000', '轻语头疗 日式头疗60分钟', '轻语头疗馆', '天府三街店', 128, 268, 3340, '日式头疗*60分钟'],
  ['17000000', '型男馆 男士剪发+造型', '型男馆', '九眼桥店', 39, 88, 910, '男士剪发*1次=68|造型*1次=20'],
  ['17000000', '素颜SPA 肩颈舒缓护理', '素颜SPA', '环球中心店', 158, 398, 12600, '肩颈护理*60分钟=358|热敷*1次=40'],

  ['8000000', '锦悦轻奢酒店 高级大床房1晚', '锦悦轻奢酒店', '春熙路店', 328, 588, 1120, '房型:高级大床房*1晚=528;早餐*2份=60'],
  ['8000000', '宽居院落民宿 川西小院1晚', '宽居院落民宿', '宽窄巷子店', 298, 458, 2640, '川西小院大床房*1晚=418|盖碗茶*2杯=40'],
  [
    '8000000',
    '汤泉度假酒店 温泉双人房',
    '汤泉度假酒店',
    '龙泉驿店',
    588,
    988,
    14800,
    '房型:温泉双人房*1晚=688;温泉门票*2张=220|自助早餐*2份=80',
  ],
  ['8000000', '云栖设计师酒店 城景房', '云栖设计师酒店', '太古里店', 418, 699, null, '城景大床房*1晚'],
  ['8000000', '悠享酒店 钟点房4小时', '悠享酒店', '火车北站店', 88, 168, 6890, '钟点房*4小时'],
  ['8000000', '天府商务酒店 商务双床房', '天府商务酒店', '软件园店', 268, 399, 9730, '商务双床房*1晚=359|早餐*2份=40'],
  ['8000000', '极光电竞酒店 双人电竞房', '极光电竞酒店', '建设路店', 199, 329, 3510, '双人电竞房*1晚=309|饮料*2瓶=20'],
  ['8000000', '童趣主题酒店 亲子房', '童趣主题酒店', '天府新区店', 359, 528, 13400, '亲子主题房*1晚=448;儿童早餐*1份=20|成人早餐*2份=60'],

  ['21000000', '奇乐岛亲子乐园 一大一小票', '奇乐岛亲子乐园', '凯德广场店', 69, 128, 1890, '一大一小票*1张=118|袜子*2双=10'],
  ['21000000', '小麦田烘焙工坊 儿童烘焙课', '小麦田烘焙工坊', '玉林店', 88, 158, 2450, '课程:儿童烘焙课*1节=138;亲子围裙*1套=20'],
  ['21000000', '梦想科学馆 亲子套票', '梦想科学馆', '天府新区店', 98, 168, 11900, '亲子套票（1大1小）*1张'],
  ['21000000', '弹跳星球蹦床乐园 2小时', '弹跳星球蹦床乐园', '环球中心店', 59, 99, null, '蹦床畅玩*2小时=89|防滑袜*1双=10'],
  ['21000000', '泥巴艺术 儿童陶艺DIY', '泥巴艺术陶艺馆', '东郊记忆店', 68, 118, 7050, '陶艺体验*1次=88|烧制*1件=30'],
  ['21000000', '海豚湾 亲子游泳体验课', '海豚湾游泳馆', '双楠店', 99, 199, 5480, '亲子游泳课*1节'],
  ['21000000', '萌宠森林 萌宠乐园门票', '萌宠森林', '金牛万达店', 49, 89, 9120, '门票*1张=79|萌宠饲料*1份=10'],
  [
    '21000000',
    '小脚丫儿童摄影 写真套餐',
    '小脚丫儿童摄影',
    '来福士店',
    299,
    699,
    1560,
    '拍摄:服装造型*3套=399|精修照片*15张=200;相册*1本=100',
  ],
  ['21000000', '积木星球 乐高创意课', '积木星球', '太古里店', 79, 150, 420, '乐高创意课*1节'],
]

/**
 * Each category in DY_ROWS needs a list here, or buildProducts() fails on the missing length. With
 * at least four tags in a list, the offsets 0, 1 or 2, and 3 used there always pick different
 * ones.
 */
const DY_TAGS: Record<string, string[]> = {
  '1000000': ['随时退', '过期自动退', '免预约', '节假日通用', '可叠加', '包间可用', '含餐具费'],
  '4000000': ['随时退', '免预约', '周末通用', '节假日通用', '含饮品'],
  '18000000': ['随时退', '当天可订', '刷身份证入园', '过期自动退'],
  '17000000': ['随时退', '需预约', '新客专享', '节假日通用'],
  '8000000': ['免费取消', '含早', '当天可订', '免押金'],
  '21000000': ['随时退', '免预约', '节假日通用', '家长陪同'],
}

/**
 * The price is in cents and covers the whole line, not one unit: "小郡肝*40串=80" gives count 40 and
 * price 8000. Adding up a voucher must therefore not multiply by count.
 */
export interface DyProductItem {
  name: string
  count: number
  unit: string
  price: number
}

export interface DyProduct {
  /**
   * A string, because the 18 digits exceed what a JavaScript number holds exactly.
   */
  id: string
  name: string
  category_id: string
  product_img: { url_list: string[] }
  /**
   * Two tags, or three for every third product, without repeats.
   */
  sale_tags: string[]
  /**
   * For one piece; dyOrdersOf() multiplies it by the quantity. It is 0 when the price is 0.
   */
  commission_amount: number
  price: number
  origin_price: number
  poi_count: number
  /** No `distance` when the shop has no known position. */
  nearest_poi: { name: string; distance?: number }
  blurred_sold_count: string
  /**
   * A group without a title has no title key at all, so readers must test for its absence.
   */
  product_item_detail: { title?: string; item_list: DyProductItem[] }[]
  /** Not sent: the sales behind the blurred figure, for the sales sort. */
  sold: number
  /** Not sent: the code of the product's Douyin short link. */
  share_code: string
}

/** The contents of a voucher; an item without a price of its own shares what is left of the original price. */
function contents(serving: string, origin: number): DyProduct['product_item_detail'] {
  // Worked example: "锅底:牛油红锅*1份=38;冰粉*2碗=16" gives a group titled 锅底 with one item of 3800 cents,
  // and a second group without a title holding 冰粉, count 2, unit 碗, 1600 cents.
  const groups = serving.split(';').map((group) => {
    // Without a colon indexOf gives -1, so the title is empty and slice(colon + 1) starts at 0 and
    // keeps the whole group. Only the first colon counts.
    const colon = group.indexOf(':')
    return {
      title: colon < 0 ? '' : group.slice(0, colon),
      items: group
        .slice(colon + 1)
        .split('|')
        .map((item) => {
          // Every item needs its "*": without one, rest is undefined and the next line throws.
          const [name, rest] = item.split('*')
          // An item without "=" leaves price undefined, which is different from "=0". The free
          // safety kit of the kart track is written "=0" and stays at 0 instead of taking a share
          // of the remainder.
          const [amount, price] = rest.split('=')
          // Splits "15张" into 15 and 张. An amount that does not start with a digit followed by a
          // unit falls back to one 份.
          const [, count, unit] = /^(\d+)(.+)$/.exec(amount) ?? ['', '1', '份']
          return { name, count: Number(count), unit, price: price === undefined ? undefined : fen(Number(price)) }
        }),
    }
  })
  // The remainder is worked out over all groups together, not within each group, since the
  // original price belongs to the voucher as a whole.
  const all = groups.flatMap((group) => group.items)
  const unpriced = all.filter((item) => item.price === undefined).length
  // For the first hotpot voucher the seven prices add up to 256, the original price, so nothing is
  // left. For "招牌鲜奶茶（大杯）*1杯" nothing is priced and the whole 1800 cents are left for its one item.
  const left = origin - all.reduce((sum, item) => sum + (item.price ?? 0), 0)
  // The division runs only for an item without a price, and then unpriced is at least 1, so it
  // never divides by zero. Each share is rounded on its own, so several unpriced items may miss
  // the original price by a cent or so.
  return groups.map(({ title, items }) => ({
    ...(title ? { title } : {}),
    item_list: items.map((item) => ({ ...item, price: item.price ?? Math.round(left / unpriced) })),
  }))
}

// Categories take turns, so that the first page already shows all six.
function dyOrder(rows: DyRow[]): DyRow[] {
  // A Set keeps the order of first appearance, so the categories take turns in the order in which
  // DY_ROWS introduces them.
  const byCategory = [...new Set(rows.map((row) => row[0]))].map((category) => rows.filter((row) => row[0] === category))
  const longest = Math.max(...byCategory.map((group) => group.length))
  // Round i takes the i-th row of each category. Categories have different lengths, so filter
  // drops the holes left by the shorter ones. flat() removes only one level, which leaves the rows
  // themselves, being arrays, intact.
  return Array.from({ length: longest }, (_, i) => byCategory.map((group) => group[i]).filter(Boolean)).flat()
}

/**
 * One dice serves all rows, and each row rolls in a fixed order: sales, tags, commission, shop
 * count. Some rolls are conditional, such as the shop count, which every fourth product skips.
 * Adding a roll or changing a condition therefore alters the figures of every later product, while
 * the share codes have a dice of their own and stay as they are.
 */
function buildProducts(): DyProduct[] {
  const roll = dice(7)
  const code = codeMaker(17)
  return dyOrder(DY_ROWS).map(([category, name, shop, branch, priceYuan, originYuan, distance, serving], i) => {
    // Counts from 1 in the interleaved order, not in the order of DY_ROWS: the second hotpot row
    // is number 7, after one product of each of the six categories.
    const n = i + 1
    const price = fen(priceYuan)
    const origin = fen(originYuan)
    // A priced product gets one of six base figures plus 0 to 399, so that the sales cover each
    // form blurred() can give. A free one stays under 60 and rolls once instead of twice, so
    // changing a price to or from 0 shifts all rolls after it.
    const sold = price > 0 ? [86, 420, 1800, 6300, 12800, 56000][roll(6)] + roll(400) : roll(60)
    const tags = DY_TAGS[category]
    // Start of the tag selection. The others are counted on from here and wrap around at the end
    // of the list.
    const first = roll(tags.length)
    return {
      id: `73${1_000_000_000_000_000 + n * 7919}`,
      name,
      category_id: category,
      product_img: { url_list: [cdn(`/lihe/image/cps/dy-${n}.jpg`), cdn(`/lihe/image/cps/dy-${n}-2.jpg`)] },
      sale_tags: [
        ...new Set([tags[first], tags[(first + 1 + roll(2)) % tags.length], ...(n % 3 === 0 ? [tags[(first + 3) % tags.length]] : [])]),
      ],
      // The shopper's share of the commission: 3% to 12% of the price.
      commission_amount: Math.round((price * (3 + roll(10))) / 100),
      price,
      origin_price: origin,
      poi_count: n % 4 === 0 ? 1 : roll(24) + 1,
      nearest_poi: { name: `${shop}（${branch}）`, ...(distance === null ? {} : { distance }) },
      blurred_sold_count: blurred(sold),
      product_item_detail: contents(serving, origin),
      sold,
      share_code: code('i', 7),
    }
  })
}

/**
 * Built while the module loads, so the tables, DY_TAGS, SHARE_CHARS and fen must be defined above
 * this line. The array is shared by everything that imports it and is not rebuilt by seed(), so it
 * should be treated as read-only.
 */
export const DY_PRODUCTS: DyProduct[] = buildProducts()

// [goods name, mall, price ¥, coupon ¥, sales]
type PddRow = [string, string, number, number, number]

/**
 * The position gives the number n in the picture names and the order of the dice rolls, so new
 * goods belong at the end. The last three rows cost nothing, which keeps them out of the seeded
 * orders.
 */
const PDD_ROWS: PddRow[] = [
  ['【百亿补贴】维达抽纸 3层130抽*24包 整箱', '维达官方旗舰店', 49.9, 5, 286000],
  ['金龙鱼 东北大米 长粒香 5kg', '金龙鱼官方旗舰店', 32.8, 3, 124000],
  ['三只松鼠 每日坚果 750g/30袋 混合果仁', '三只松鼠官方旗舰店', 69.9, 10, 98000],
  ['蓝月亮 深层洁净洗衣液 3kg*2瓶', '蓝月亮官方旗舰店', 59.9, 0, 156000],
  ['无线蓝牙耳机 半入耳式 降噪 超长续航', '声悦数码专营店', 39.9, 5, 43000],
  ['南极人 纯棉四件套 1.8m床 全棉被套床单', '南极人家纺旗舰店', 89, 10, 67000],
  ['农夫山泉 饮用天然水 550ml*24瓶 整箱', '农夫山泉官方旗舰店', 29.9, 0, 312000],
  ['安慕希 希腊风味酸奶 205g*12盒', '伊利官方旗舰店', 45.9, 5, 88000],
  ['良品铺子 肉松饼 1kg 整箱 早餐面包', '良品铺子官方旗舰店', 29.9, 3, 176000],
  ['得力 A4复印纸 70g 500张*5包 整箱', '得力办公旗舰店', 99, 0, 21000],
  ['海天 金标生抽 1.9L 酿造酱油', '海天官方旗舰店', 16.9, 2, 233000],
  ['清风 原木纯品 卷纸 4层 27卷', '清风官方旗舰店', 39.9, 5, 198000],
  ['电热水壶 1.7L 304不锈钢 家用大容量', '美居电器专营店', 59, 10, 35000],
  ['苏泊尔 不粘锅炒锅 32cm 家用 燃气电磁炉通用', '苏泊尔厨具旗舰店', 129, 20, 26000],
  ['舒肤佳 纯白清香沐浴露 1L', '舒肤佳官方旗舰店', 35.9, 0, 74000],
  ['云南褚橙 冰糖橙 5斤装 中果 现摘现发', '云果鲜生源头好货', 39.8, 5, 52000],
  ['四川不知火丑橘 5斤 新鲜当季水果', '眉山果园直发店', 25.8, 3, 143000],
  ['卫龙 辣条大礼包 1kg 麻辣零食', '卫龙食品旗舰店', 29.9, 0, 267000],
  ['立白 清新柠檬洗洁精 1.5kg*2瓶', '立白官方旗舰店', 19.9, 2, 89000],
  ['回力 帆布鞋 男女同款 经典低帮', '回力鞋业专卖店', 49, 5, 118000],
  ['李宁 运动短袖 男速干T恤 夏季', '李宁运动旗舰店', 69, 10, 31000],
  ['电动牙刷 成人声波 软毛 自动美白', '洁齿个护专营店', 79, 0, 17000],
  ['九阳 豆浆机 家用全自动 免滤 1.2L', '九阳厨电旗舰店', 199, 30, 12000],
  ['公牛 插线板 3米 6位 带USB', '公牛官方旗舰店', 45, 5, 95000],
  ['百草味 芒果干 500g 果干蜜饯', '百草味官方旗舰店', 26.9, 3, 64000],
  ['伊利 纯牛奶 250ml*24盒 整箱', '伊利官方旗舰店', 52.9, 0, 205000],
  ['洽洽 焦糖香瓜子 308g*3袋', '洽洽食品旗舰店', 27.9, 3, 71000],
  ['心相印 婴儿湿巾 80抽*6包', '心相印官方旗舰店', 29.9, 5, 158000],
  ['落地扇 七叶遥控 家用静音 大风力', '风之源电器工厂店', 129, 0, 8600],
  ['66W 快充数据线 Type-C 1米 编织线', '极充数码配件店', 19.9, 2, 46000],
  ['郫县豆瓣酱 500g*2袋 四川特产 红油豆瓣', '鹃城豆瓣源头工厂', 18.8, 0, 39000],
  ['四川冷吃兔 麻辣兔肉 250g*2袋 自贡特产', '自贡老味道食品店', 39.9, 5, 22000],
  ['重庆小面 麻辣味 6人份 速食面条', '山城味道食品专营', 19.9, 2, 87000],
  ['纯棉袜子 男士中筒 10双装 防臭', '浙里袜业工厂店', 19.9, 0, 335000],
  ['儿童保温杯 316不锈钢 带吸管 600ml', '宝贝优品母婴店', 59, 10, 14000],
  ['空气炸锅 家用 5L 大容量 可视', '厨乐电器工厂店', 159, 20, 9800],
  ['冰丝凉席 三件套 1.8m 夏季 可水洗', '夏凉家纺源头好货', 79, 10, 27000],
  ['小米手环 智能运动手环 心率血氧监测', '智联数码专营店', 189, 20, 6700],
  ['雨伞 晴雨两用 自动折叠 防晒黑胶', '晴雨伞业工厂店', 29.9, 3, 58000],
  ['拖鞋 男女夏季 EVA 防滑 浴室居家', '足下舒适工厂店', 15.9, 0, 420000],
  ['洗脸巾 一次性 纯棉加厚 100抽*3包', '棉柔之家个护店', 25.9, 3, 96000],
  ['老干妈 风味豆豉油制辣椒 280g*3瓶', '老干妈食品专营店', 29.9, 0, 127000],
  ['猫砂 豆腐猫砂 2.5kg*4袋 除臭', '萌宠生活旗舰店', 49.9, 5, 34000],
  ['笔记本 A5 加厚 学生 6本装', '晨光文具专营店', 16.9, 0, 51000],
  ['牛肉干 内蒙古风干 手撕 500g', '草原牧歌食品店', 69.9, 10, 18000],
  ['茶叶 2025新茶 特级 竹叶青 250g', '峨眉雪芽茶叶店', 0, 0, 2300],
  ['手机壳 透明防摔 适用多机型', '壳美数码配件店', 0, 0, 15000],
  ['保温饭盒 上班族 多层 便当盒', '乐享厨具专营店', 0, 0, 6100],
]

/**
 * Assigned in turn by position. The empty sixth list gives every sixth goods no tags, and those
 * are the same ones that get no detail pictures in buildGoods().
 */
const PDD_TAGS = [
  ['百亿补贴', '退货包运费'],
  ['品牌', '极速退款'],
  ['48小时发货', '假一赔十'],
  ['坏了包赔'],
  ['7天无理由退货', '全场包邮'],
  [],
]

export interface PddGoods {
  goods_sign: string
  goods_name: string
  goods_image_url: string
  unified_tags: string[]
  /**
   * In cents, and 0 without a coupon. min_group_price is the price before it is taken off.
   */
  coupon_discount: number
  predict_promotion_rate: number
  min_group_price: number
  mall_name: string
  /**
   * Display text only; sorting has to use sold, since "28.6万+" and "8600" do not compare as
   * numbers.
   */
  sales_tip: string
  /**
   * An empty list for every sixth goods, otherwise one entry with two to four pictures.
   */
  material_list: { image_list: string[] }[]
  /** Not sent: the sales behind the tip, for the sales sort. */
  sold: number
  /** Not sent: the code of the goods' short link. */
  short_code: string
}

/**
 * Works like buildProducts(), with its own dice and codes. The goods sign takes two codes and the
 * short link a third, all from one codeMaker, so the order of these fields in the returned object
 * decides which code goes where. As an example of the sales tip, 286000 is cut to 286 thousands
 * and shown as "28.6万+".
 */
function buildGoods(): PddGoods[] {
  const roll = dice(11)
  const code = codeMaker(29)
  return PDD_ROWS.map(([name, mall, priceYuan, couponYuan, sold], i) => {
    const n = i + 1
    const price = fen(priceYuan)
    // The roll is skipped for every sixth goods, so changing this condition shifts the rebates and
    // picture counts of all that follow.
    const pictures = n % 6 === 0 ? 0 : roll(3) + 2
    return {
      // Pinduoduo goods signs: a prefix, then letters and digits with one "_" somewhere.
      goods_sign: `${n % 2 ? 'E9' : 'Y9'}_${code('', 22)}_${code('', 12)}`,
      goods_name: name,
      goods_image_url: cdn(`/lihe/image/cps/pdd-${n}.jpg`),
      unified_tags: PDD_TAGS[i % PDD_TAGS.length],
      coupon_discount: fen(couponYuan),
      // The shopper's rebate, an amount despite the name: 2% to 9% of the price.
      predict_promotion_rate: Math.round((price * (2 + roll(8))) / 100),
      min_group_price: price,
      mall_name: mall,
      sales_tip: sold >= 10000 ? `${Math.floor(sold / 1000) / 10}万+` : String(sold),
      material_list: pictures
        ? [{ image_list: Array.from({ length: pictures }, (_, k) => cdn(`/lihe/image/cps/pdd-${n}-d${k + 1}.jpg`)) }]
        : [],
      sold,
      short_code: code('', 8),
    }
  })
}

export const PDD_GOODS: PddGoods[] = buildGoods()

// --- Rebate orders ---

// [order state, rebate state, why the rebate failed]
const DY_ORDER_KINDS: [number, number, string][] = [
  [1, 1, ''],
  [3, 2, ''],
  [3, 1, ''],
  [2, -1, '订单已退款，返利已取消'],
  [4, 1, ''],
  [5, 1, ''],
  [3, 2, ''],
  [1, -1, '下单账号与返利账号不一致'],
  [3, -1, '订单存在异常核销，返利已冻结'],
  [4, 2, ''],
  [5, 2, ''],
  // Refused without a reason given.
  [2, -1, ''],
]

/**
 * The main user has exactly as many orders as there are entries here, so each combination appears
 * once in that list. A new entry lengthens the history by one order.
 */
const PDD_ORDER_KINDS: [number, number, string][] = [
  [0, 1, ''],
  [1, 1, ''],
  [2, 1, ''],
  [3, 1, ''],
  [5, 2, ''],
  [4, -1, '订单审核未通过：非推广渠道下单'],
  [10, -1, '订单存在违规推广行为，返利已扣除'],
  [5, 2, ''],
  [2, 1, ''],
  [4, -1, ''],
  [5, 2, ''],
  [0, 1, ''],
  [3, 1, ''],
  [1, 1, ''],
]

/** Newest first, a few hours to two days apart. */
function orderTimes(count: number, seedValue: number, newest: number): number[] {
  // A new dice for each call, so a list of times depends only on its own seed and start and not on
  // what was built before.
  const roll = dice(seedValue)
  let time = newest
  // Each step goes back between 3 hours and just under 47 hours, in seconds. The arrow returns the
  // value of the assignment, so the first entry is already one step older than newest and the list
  // falls strictly.
  return Array.from({ length: count }, () => (time -= 3_600 * (roll(44) + 3) + roll(3_600)))
}

/** The date of a Unix time in Beijing, as "YYMMDD". */
const beijingDay = (time: number) => new Date((time + 8 * 3_600) * 1000).toISOString().slice(2, 10).replace(/-/g, '')

/**
 * Kind and product are picked by position plus offset, which lets the second user begin elsewhere
 * in both tables: offset 1 makes the first order of kind [3, 2, '']. The uid goes into the seed of
 * the times and into the order id, keeping the two histories apart.
 */
function dyOrdersOf(uid: number, count: number, offset: number): Db['dyOrders'] {
  // Free products are left out, as an order needs an amount paid.
  const listed = DY_PRODUCTS.filter((row) => row.price > 0)
  const times = orderTimes(count, uid + 3, 1_750_327_200)
  return times.map((payTime, i) => {
    const [status, reward, error] = DY_ORDER_KINDS[(i + offset) % DY_ORDER_KINDS.length]
    // Steps of 7 through the 51 priced products share no factor with that count, so the 24 orders
    // of the main user all show different products. A change in the number of priced products can
    // break this.
    const product = listed[(i * 7 + offset) % listed.length]
    // Every fifth order, starting with the third, is for two pieces; both the rebate and the
    // amount paid are doubled with it.
    const quantity = i % 5 === 2 ? 2 : 1
    return {
      uid,
      root_order_id: `10794${String(52_000_000_000_000 + uid * 1_000_003 + i * 7_340_123).padStart(14, '0')}`,
      status,
      product_list: [{ product_id: product.id, img: product.product_img.url_list[0], name: product.name }],
      reward_state: reward,
      user_settle_amount: product.commission_amount * quantity,
      pay_amount: product.price * quantity,
      poi_info: { name: product.nearest_poi.name },
      pay_time: payTime,
      reward_error: error,
    }
  })
}

/**
 * The counterpart of dyOrdersOf(), with a different seed offset so that the two lists do not share
 * their times. Order ids begin with the day in Beijing taken from the same time as
 * order_create_time, so the two always agree.
 */
function pddOrdersOf(uid: number, count: number, offset: number): Db['pddOrders'] {
  const listed = PDD_GOODS.filter((row) => row.min_group_price > 0)
  const times = orderTimes(count, uid + 5, 1_750_320_000)
  return times.map((createTime, i) => {
    const [status, reward, error] = PDD_ORDER_KINDS[(i + offset) % PDD_ORDER_KINDS.length]
    // Steps of 5 through the 45 priced goods come round after nine orders, so the tenth order
    // shows the same goods as the first.
    const goods = listed[(i * 5 + offset) % listed.length]
    // What the buyer pays after the coupon: 4990 - 500 = 4490 cents for the first goods. The
    // rebate is not reduced along with it, as it is taken from the goods unchanged.
    const paid = goods.min_group_price - goods.coupon_discount
    return {
      uid,
      order_id: `${beijingDay(createTime)}-${String(380_000_000_000_000 + uid * 10_007 + i * 7_331_129).padStart(15, '0')}`,
      order_status: status,
      goods_sign: goods.goods_sign,
      goods_thumbnail_url: goods.goods_image_url,
      goods_name: goods.goods_name,
      reward_state: reward,
      user_settle_amount: goods.predict_promotion_rate,
      order_amount: paid,
      mall_name: goods.mall_name,
      order_create_time: createTime,
      reward_error: error,
    }
  })
}

/** The seeded rebate orders: two pages of Douyin orders for the main user, a few for another. */
const rebateOrders = () => ({
  dyOrders: [...dyOrdersOf(10001, 24, 0), ...dyOrdersOf(10002, 3, 1)],
  pddOrders: [...pddOrdersOf(10001, PDD_ORDER_KINDS.length, 0), ...pddOrdersOf(10002, 2, 4)],
})

// --- Per-user history ---

const MESSAGE_KINDS = [
  [
    '任务奖励到账通知',
    '您的任务「夏日毛肚节探店」奖励 3.50 元已发放到钱包',
    '您参与的视频任务已通过审核，奖励 3.50 元已发放到您的钱包，可在「我的钱包」中查看明细。感谢您的参与！',
  ],
  [
    '活动审核通过',
    '您发布的视频活动「周末亲子烘焙」已通过审核',
    '您发布的视频活动已通过平台审核并开始推广，可在「我的活动」中查看报名与完成情况。',
  ],
  [
    '提现成功',
    '您申请的 100.00 元提现已到账',
    '您于昨日申请的提现 100.00 元已成功转入绑定的微信零钱，手续费 1.00 元。如有疑问请联系在线客服。',
  ],
  [
    '系统维护公告',
    '平台将于本周六凌晨 2:00-4:00 进行系统升级',
    '为了给您提供更好的服务，平台将于本周六凌晨 2:00-4:00 进行系统升级，期间部分功能可能无法使用，给您带来的不便敬请谅解。',
  ],
  [
    '爆店码审核结果',
    '您创建的爆店码「到店扫码抽霸王餐」已审核通过',
    '您创建的爆店码已审核通过，现在可以添加场景、生成二维码并邀请顾客扫码分享了。',
  ],
]

/**
 * Newest first with falling ids: 25 messages of uid 10001 get the ids 1000125 down to 1000101.
 * More than 100 messages for one user would run into the ids of the next uid. The first messages,
 * as many as unread says, are the unread ones.
 */
function messages(uid: number, count: number, unread: number) {
  return Array.from({ length: count }, (_, i) => {
    const [title, desc, content] = MESSAGE_KINDS[i % MESSAGE_KINDS.length]
    // One message a day from the 28th down to the 1st, then on to the month before. Stopping at 28
    // gives valid dates in every month.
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

// Ledger entries: [time, kind (1 income, 2 expense, 3 recharge, 4 withdrawal), what, signed yuan].
// The main user promotes, advertises and runs store codes, so every kind turns up; expenses name
// the seeded activities at their cost, withdrawals carry the 1 % fee on top.
type LedgerSeed = [string, number, string, number]

/**
 * Kept as constants because the same wording recurs in several entries and in the second user's
 * ledger.
 */
const TASK_MAODU = '任务奖励-蜀香园火锅·夏日毛肚节探店'
const TASK_TEA = '任务奖励-茶颜小馆新品上市打卡'
const TASK_GYM = '任务奖励-悦动健身房周年庆'
const ACT_SUMMER = '活动奖励-夏日探店达人挑战赛'
const RECHARGE = '微信充值'
const WITHDRAW = '提现到微信'

/**
 * Signs must match the kind, since the number is stored as written: income and recharges positive,
 * expenses and withdrawals negative. One rebate of 0 is included on purpose as a value, so a zero
 * entry has to be displayable. The order of the rows does not matter, because ledger() sorts them.
 */
const MAIN_LEDGER: LedgerSeed[] = [
  ['2025-06-28 21:14:07', 1, ACT_SUMMER, 10],
  ['2025-06-27 12:36:41', 1, '返利到账-蜀香园火锅 双人毛肚套餐', 6.8],
  ['2025-06-26 19:02:18', 4, WITHDRAW, -101],
  ['2025-06-25 10:48:55', 1, ACT_SUMMER, 5],
  ['2025-06-23 16:20:03', 1, '邀请奖励-甜甜圈完成首个任务', 2],
  ['2025-06-21 09:05:37', 1, '返利到账-维达抽纸 3层130抽*24包 整箱', 1.5],
  ['2025-06-19 22:41:12', 1, ACT_SUMMER, 5],
  ['2025-06-18 14:10:29', 1, '返利到账-大龙坎火锅 3-4人餐', 0],
  ['2025-06-15 19:00:00', 1, `${TASK_TEA}（留存3天）`, 1],
  ['2025-06-15 10:10:00', 1, `${TASK_GYM}（留存7天）`, 2.5],
  ['2025-06-14 20:33:46', 1, ACT_SUMMER, 10],
  ['2025-06-12 19:00:00', 1, TASK_TEA, 1],
  ['2025-06-11 08:57:24', 3, RECHARGE, 200],
  ['2025-06-10 13:25:50', 1, '返利到账-龙记抄手 经典小吃拼盘', 2.4],
  ['2025-06-08 10:10:00', 1, TASK_GYM, 2.5],
  ['2025-06-06 15:44:08', 1, ACT_SUMMER, 5],
  ['2025-06-03 11:18:32', 4, WITHDRAW, -202],
  ['2025-06-02 15:30:00', 1, TASK_TEA, 1],
  ['2025-06-01 09:02:15', 2, '购买分享时长 30天', -99],
  ['2025-05-31 18:27:40', 1, '邀请奖励-成都吃货阿杰完成首单', 5],
  ['2025-05-30 10:00:00', 2, '发布视频活动-周末亲子烘焙体验', -47],
  ['2025-05-30 09:41:26', 3, RECHARGE, 100],
  ['2025-05-28 21:06:53', 1, TASK_MAODU, 3.5],
  ['2025-05-26 17:35:19', 1, '返利到账-五区小郡肝串串香 4人餐', 11.9],
  ['2025-05-24 12:12:44', 1, TASK_MAODU, 3.5],
  ['2025-05-22 20:48:01', 2, '发布视频活动-洗车店会员招募', -47],
  ['2025-05-21 16:03:38', 2, '发布视频活动-夜宵烧烤节', -47],
  ['2025-05-20 14:29:57', 2, '发布视频活动-健身私教体验课', -117.5],
  ['2025-05-20 14:16:22', 2, '发布视频活动-美甲店新客体验', -70.5],
  ['2025-05-20 13:58:10', 2, '发布视频活动-奶茶第二杯半价', -23.5],
  ['2025-05-20 13:40:35', 2, '发布视频活动-火锅店开业宣传', -3],
  ['2025-05-20 13:32:09', 3, RECHARGE, 500],
  ['2025-05-16 11:51:46', 4, WITHDRAW, -505],
  ['2025-05-12 19:24:13', 1, '活动奖励-五一美食节 人气视频奖', 200],
  ['2025-05-09 20:16:37', 4, WITHDRAW, -858.5],
  ['2025-05-06 10:37:28', 1, '活动奖励-五一美食节', 10],
  ['2025-05-03 15:09:52', 1, TASK_GYM, 5],
  ['2025-04-30 23:10:00', 1, '活动奖励-春季踏青视频大赛', 10],
  ['2025-04-28 09:15:00', 2, '发布视频活动-五一出游打卡', -1300],
  ['2025-04-28 09:12:41', 3, RECHARGE, 1500],
  ['2025-04-22 20:02:33', 1, '活动奖励-春季踏青视频大赛 最佳创意奖', 500],
  ['2025-04-19 13:44:18', 1, '邀请奖励-夏天的风完成首个任务', 2],
  ['2025-04-15 18:30:06', 4, WITHDRAW, -303],
  ['2025-04-12 11:26:49', 1, TASK_MAODU, 3.5],
  ['2025-04-10 09:05:00', 1, '邀请奖励-爱旅行的猫注册', 1],
  ['2025-04-06 16:58:27', 1, TASK_TEA, 2],
  ['2025-04-02 10:21:14', 2, '购买分享时长 90天', -269],
  ['2025-03-29 12:00:40', 3, RECHARGE, 300],
  ['2025-03-21 19:47:55', 4, WITHDRAW, -50.5],
  ['2025-03-15 14:33:21', 1, TASK_MAODU, 3.5],
  ['2025-03-08 10:06:09', 1, '新人奖励-完成首个推广任务', 8.8],
]

const SECOND_LEDGER: LedgerSeed[] = [
  ['2025-06-20 18:22:10', 1, TASK_MAODU, 3.5],
  ['2025-06-16 12:05:44', 4, WITHDRAW, -40.4],
  ['2025-06-09 20:40:31', 1, '返利到账-陈记串串香 100元代金券', 3.9],
  ['2025-06-01 09:30:00', 1, '新人奖励-完成首个推广任务', 8.8],
]

/** Newest first, as the server lists them; ids fall with age. */
function ledger(uid: number, rows: LedgerSeed[]) {
  // The copy keeps sort from rearranging the constant. Times are fixed-width text, so comparing
  // them as strings compares them in time. Ids are given after sorting: the four rows of uid 10002
  // become 10002004 down to 10002001. Adding an older entry therefore raises the ids of all newer
  // ones, while adding a newest one leaves the rest alone.
  return [...rows]
    .sort((a, b) => b[0].localeCompare(a[0]))
    .map(([createTime, type, desc, number], i) => ({ id: uid * 1000 + rows.length - i, uid, type, desc, number, createTime }))
}

/**
 * Tasks refer to these by position, in FIXED_TASKS, olderTasks() and TASK_VIDEO_TITLES, so the
 * order must not change. TASK_POI goes by serial instead. An empty list of cities becomes an empty
 * cityLimit on the activity.
 */
const POOL = [
  { sn: 'VA2506010001', title: '蜀香园火锅·夏日毛肚节探店', reward: 3.5, cities: [CITIES.chengdu], video: 'pool-maodu' },
  { sn: 'VA2506010002', title: '茶颜小馆新品上市打卡', reward: 2, cities: [], video: 'pool-tea' },
  { sn: 'VA2506010003', title: '悦动健身房周年庆', reward: 5, cities: [CITIES.chengdu, CITIES.chongqing], video: 'pool-gym' },
]

/** Promoters who sign up for the advertisers' activities. */
export const SIGN_UP_USERS = [
  { avatar: avatar('10002'), nick: '成都吃货阿杰' },
  { avatar: avatar('u-2'), nick: '甜甜圈' },
  { avatar: avatar('u-3'), nick: '夏天的风' },
  { avatar: avatar('u-4'), nick: '爱旅行的猫' },
  { avatar: avatar('u-5'), nick: '老李不加班' },
  { avatar: avatar('u-6'), nick: '小鹿乱撞' },
  { avatar: avatar('u-7'), nick: '吃货小分队' },
  { avatar: avatar('u-8'), nick: '成都小王' },
]

/** `count` sign-ups of an activity, the first `published` of them with their Douyin video out. */
function signUps(sn: string, count: number, published: number) {
  // There are eight names, so from the ninth sign-up on they repeat with a round number: the ninth
  // is 成都吃货阿杰2. The video id contains the last eight digits of the activity's serial and the
  // position, which keeps ids apart between activities: the first of VA2505200001 is
  // 7380520000100000001.
  const userList = Array.from({ length: count }, (_, i) => {
    const who = SIGN_UP_USERS[i % SIGN_UP_USERS.length]
    const round = Math.floor(i / SIGN_UP_USERS.length)
    const videoId = i < published ? `738${sn.slice(-8)}${String(i + 1).padStart(8, '0')}` : ''
    return { avatar: who.avatar, nick: round ? `${who.nick}${round + 1}` : who.nick, videoId }
  })
  // The counts are returned along with the list so that they match it. The caller spreads all
  // three into extra, and published must not exceed count or overNum would claim more videos than
  // the list holds.
  return { userList, signNum: count, overNum: published }
}

/**
 * Fills in a complete row and lets extra replace any field, since it is spread last. Statistics
 * appear by default from state 4 on and are zero before. The default cost is number times 2.35
 * whatever the reward is, so a row at another price must bring its own money, as the hall's
 * activities do with 200 * 1.5.
 */
function activity(
  sn: string,
  uid: number,
  state: number,
  title: string,
  extra: Partial<Db['activities'][number]> = {},
): Db['activities'][number] {
  // Read from extra before the object is built, because the default cost depends on it: 20 pieces
  // give 47 yuan.
  const number = extra.number ?? 20
  // Read early for the same reason: the rule text quotes it and has to name the reward the row
  // ends up with.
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

/**
 * Builds 26 shares by cycling through lists of different lengths, so that names, states and ways
 * combine differently from row to row. At least one scene is required, while works may be empty
 * and then every share goes through a scene. The dice are made anew for each call, and the ids
 * always start at 9000, so a second batch needs new ids, as seed() gives it.
 */
function shares(activitySn: string, scenes: { sn: string; name: string }[], works: { sn: string; name: string }[]): ShareRow[] {
  const roll = dice(23)
  const users = ['吃货小分队', '成都小王', '', '爱旅行的猫', '夏天的风', '阿杰', '甜甜圈', '']
  const states = [5, 5, 3, 4, 5, 2, -1, 5, 1, -2]
  return Array.from({ length: 26 }, (_, i) => {
    // Exactly one of sceneSn and workSn is filled in further down, depending on this.
    const viaWork = i % 4 === 3 && works.length > 0
    // Every fourth share goes through a collaboration, taking them in turn.
    const way = viaWork ? works[Math.floor(i / 4) % works.length] : scenes[i % scenes.length]
    const shareState = states[i % states.length]
    // State 5 alone brings a reward, a reward code and a reward state other than 0. The dice are
    // rolled only for these rows, so editing the states changes which prizes the later ones get.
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

// --- Video tasks ---
//
// The main user's tasks in every state, newest first: the six fixed ones that tests name, and
// more before them so that "全部" and "已完成" run to more than one page. A task's reward is paid
// in two parts, on publication and after the retention check; the logs follow from the state.

export const TASK_LOG_TITLES = { publish: '视频发布奖励', retention: '视频留存奖励（3天）' } as const

/**
 * Sets both the limitTime of a task and the time of the log entry of one that ran out.
 */
export const TASK_TIME_LIMIT_MINUTES = 120
/**
 * The retention title in TASK_LOG_TITLES names three days in its text, so it has to be changed
 * together with this number.
 */
export const TASK_RETENTION_DAYS = 3

/** The two parts of a task's reward, in yuan: on publication and after the retention check. */
export function taskRewardParts(reward: number): [number, number] {
  // Splits in whole cents so that the parts always add up to the reward. An odd cent goes to the
  // first part: 2.35 gives 235, then 118 and 117, which is 1.18 and 1.17.
  const total = Math.round(reward * 100)
  const first = Math.ceil(total / 2)
  return [first / 100, (total - first) / 100]
}

/** The Douyin location of the hall's activities, by activity serial; none for the tea shop. */
export const TASK_POI: Record<string, string> = { VA2506010001: '6601234567890123456', VA2506010003: '6601234567890129876' }

/**
 * One list for each entry of POOL, in the same order. seededTask() takes index % 3, so each list
 * needs three titles.
 */
const TASK_VIDEO_TITLES = [
  [
    '夏天就要吃火锅！蜀香园毛肚真的绝 #成都火锅 #探店 ',
    '七上八下的毛肚才是灵魂 #成都美食 #火锅 ',
    '下班就来蜀香园，一锅解千愁 #成都火锅 #夜宵 ',
  ],
  ['茶颜小馆的新品也太好喝了吧 #奶茶 #新品 ', '第二杯半价，和闺蜜冲 #奶茶 #下午茶 ', '这杯杨枝甘露我能喝一夏天 #奶茶 #探店 '],
  [
    '悦动健身周年庆，办卡送私教课 #健身 ',
    '跟着私教练了一小时，腿已经不是自己的了 #健身 #打卡 ',
    '周年庆福利来啦，新人体验课免费 #健身 #成都 ',
  ],
]

// [serial, activity of the hall, account, state, taken at]
type TaskSeed = [string, number, number, number, string]

/**
 * Their place matters beyond the order: seededTask() derives the publication delay, the title, the
 * bonus and the way a task was stopped from the index. Inserting a row before these would change
 * the details of tasks that tests name.
 */
const FIXED_TASKS: TaskSeed[] = [
  ['VT2506150001', 0, 501, 3, '2025-06-15 12:10:00'],
  ['VT2506120002', 1, 501, 4, '2025-06-12 18:02:00'],
  ['VT2506080003', 2, 502, 5, '2025-06-08 09:30:00'],
  ['VT2506050004', 0, 501, -1, '2025-06-05 20:00:00'],
  ['VT2506020005', 1, 502, -2, '2025-06-02 15:00:00'],
  ['VT2506010006', 2, 501, 1, '2025-06-01 11:00:00'],
]

// Newest first; the running ones lean to the recent end.
const OLDER_STATES = [
  4, 3, 5, 4, 5, 3, -1, 5, 4, 3, 5, 1, 4, 5, -2, 3, 4, 5, -1, 5, 1, 5, -2, 3, 5, -1, 5, 1, 5, -2, 5, -1, 5, 5, 1, -2, 5, -1, 5, 5, 1, -2, 5,
  -1, 5, 5,
]

/**
 * Walks back in time from the evening of 31 May, which is earlier than the oldest fixed task. Two
 * tasks can fall on one day, so the number at the end of the serial is what makes it unique. It
 * starts at 7, following the six fixed ones.
 */
function olderTasks(): TaskSeed[] {
  const roll = dice(41)
  let taken = dayjs('2025-05-31 21:40:00')
  return OLDER_STATES.map((state, i) => {
    // Each task is 20 to 33 hours and up to 59 minutes older than the one before it. dayjs objects
    // do not change in place, so the result has to be assigned back.
    if (i > 0) taken = taken.subtract(20 + roll(14), 'hour').subtract(roll(60), 'minute')
    // The first thirty alternate between two accounts; after that every fourth task belongs to
    // 503, the account whose state is -1.
    const account = i < 30 ? [501, 502][i % 2] : [501, 502, 501, 503][i % 4]
    // Running tasks keep to the first two activities, so that the gym's stays open to a grab.
    const pool = state === 3 || state === 4 ? i % 2 : (i * 2 + (i >> 2)) % 3
    // For tasks that are not running, the formula on the line above repeats the activities 0, 2,
    // 1, 0 every four rows. Serial and regTime come from the same moment, so the date in the
    // serial is the day the task was taken.
    return [`VT${taken.format('YYMMDD')}${String(i + 7).padStart(4, '0')}`, pool, account, state, taken.format(TIME)]
  })
}

/**
 * Derives the whole row from the short seed. Worked example: VT2506080003 has index 2, state 5 and
 * a reward of 5, so it was published 50 minutes after being taken, paid 2.5 twice and, being a
 * bonus row, 1 more, which makes an award of 6.
 */
function seededTask([sn, pool, accountId, state, regTime]: TaskSeed, index: number): TaskRow {
  const activity = POOL[pool]
  const file = videoFile(activity.video, 18)
  const [first, second] = taskRewardParts(activity.reward)
  // Every time in a task is counted from the moment it was taken.
  const at = (minutes: number) => dayjs(regTime).add(minutes, 'minute').format(TIME)
  // 30, 40, 50 or 60 minutes after the start, well inside the time limit, so a published task
  // never contradicts its own limitTime.
  const publishedAt = at(30 + (index % 4) * 10)
  const retainedAt = dayjs(publishedAt).add(TASK_RETENTION_DAYS, 'day').format(TIME)
  // State 2 marks a part that was paid and is the only one counted below. State 3 goes with a
  // reason for failure, and state 1 is neither paid nor failed.
  const log = (title: string, logState: number, award: number, time: string, error = '') => ({ title, state: logState, award, time, error })
  const publish = (logState: number, error = '') => log(TASK_LOG_TITLES.publish, logState, first, publishedAt, error)
  const retention = (logState: number, error = '') => log(TASK_LOG_TITLES.retention, logState, second, retainedAt, error)
  // Some completed videos also passed a thousand plays.
  const bonus = state === 5 && index % 4 === 2 ? [log('播放破千奖励', 2, 1, dayjs(retainedAt).add(1, 'day').format(TIME))] : []
  // Stopped after a paid publication (deleted later), or refused at the first check.
  const deleted = index % 2 === 0
  // One entry for each state used in the seed tables. A state without an entry makes the
  // destructuring below throw, so a new state in FIXED_TASKS or OLDER_STATES needs its logs here
  // first. The running states differ by progress: 3 waits for the first part, 4 has it and waits
  // for the second.
  const byState: Record<number, { logs: TaskLogRow[]; error?: string }> = {
    [-2]: deleted
      ? { logs: [publish(2), retention(3, '视频已被删除')], error: '视频在留存期内被删除' }
      : { logs: [publish(3, '视频不可见')], error: '视频已设为私密，无法监测' },
    [-1]: { logs: [log(TASK_LOG_TITLES.publish, 3, first, at(TASK_TIME_LIMIT_MINUTES), '任务已超时')], error: '未在时限内完成发布' },
    1: { logs: [] },
    3: { logs: [publish(1)] },
    4: { logs: [publish(2), retention(1)] },
    5: { logs: [publish(2), retention(2), ...bonus] },
  }
  const { logs, error = '' } = byState[state]
  // Added up in cents, then turned back into yuan, so that no float error gathers. Only paid
  // entries count: a task in state 4 with reward 2 has an award of 1, and one stopped after
  // publication keeps its first part.
  const paid = logs.filter((entry) => entry.state === 2).reduce((sum, entry) => sum + Math.round(entry.award * 100), 0)
  return {
    sn,
    uid: 10001,
    accountId,
    activitySn: activity.sn,
    state,
    regTime,
    limitTime: at(TASK_TIME_LIMIT_MINUTES),
    award: paid / 100,
    error,
    video: {
      videoCover: file.cover,
      videoTitle: TASK_VIDEO_TITLES[pool][index % 3],
      videoUrl: file.url,
      videoPoi: TASK_POI[activity.sn] ?? '',
    },
    logs,
    shareId: [3, 4, 5, -2].includes(state) ? `share-${sn}` : '',
  }
}

/**
 * The index is handed out before sorting, so it follows the order of the seed tables and not the
 * final place in the list. Sorting as text works because regTime has a fixed width.
 */
const seedTasks = (): TaskRow[] => [...FIXED_TASKS, ...olderTasks()].map(seededTask).sort((a, b) => b.regTime.localeCompare(a.regTime))

/**
 * Builds a new database on every call, and the tables carry the fixed serials that refer to each
 * other: tasks to accounts and activities, scenes, works and shares to store codes. Configuration
 * objects are copied, but platform and city entries inside rows still point at the constants
 * above, so such an entry has to be replaced and not edited in place.
 */
export function seed(): Db {
  // Used twice below, for the scene rows and for the shares that went through them, so that the
  // serials and names agree.
  const scenesMain = [
    { sn: 'SC2506010001', name: '前台收银' },
    { sn: 'SC2506010002', name: '3号桌' },
    { sn: 'SC2506010003', name: '门口海报' },
  ]
  // Shared by the rows of works and by shares() in the same way. shares() reads only sn and name;
  // the uid is for the works rows.
  const worksMain = [
    { sn: 'WK2506010001', name: '阿杰的协同', uid: 10002 },
    { sn: 'WK2506010002', name: '小雨的协同', uid: 10005 },
  ]

  return {
    seq: 100000,
    users: [
      {
        uid: 10001,
        nick: '小禾同学',
        avatar: avatar('10001'),
        phone: '13800138000',
        password: sha1Hex('123456'),
        wechatNick: '禾苗',
        balance: 1288.5,
        income: 3560.2,
        withdraw: 2000,
        storeTime: 26,
        inviteCode: 'LH8K2Q',
        inviteBind: '',
        pddAuth: 0,
      },
      {
        uid: 10002,
        nick: '成都吃货阿杰',
        avatar: avatar('10002'),
        phone: '13900139000',
        password: sha1Hex('abc12345'),
        wechatNick: '阿杰',
        balance: 86.4,
        income: 126.4,
        withdraw: 40,
        storeTime: 0,
        inviteCode: 'LH3M9P',
        inviteBind: 'LH8K2Q',
        pddAuth: 1,
      },
      {
        uid: 10003,
        nick: '微信用户',
        avatar: avatar('10003'),
        phone: '',
        password: '',
        wechatNick: '晴天',
        balance: 0,
        income: 0,
        withdraw: 0,
        storeTime: 0,
        inviteCode: 'LH6T4W',
        inviteBind: '',
        pddAuth: 0,
      },
      {
        uid: 10004,
        nick: '蜀香园火锅',
        avatar: avatar('10004'),
        phone: '13700137000',
        password: sha1Hex('lihe2024'),
        wechatNick: '蜀香园',
        balance: 5620,
        income: 0,
        withdraw: 0,
        storeTime: 120,
        inviteCode: 'LH2R7X',
        inviteBind: '',
        pddAuth: 0,
      },
    ],
    tokens: { [SEED_TOKENS.main]: 10001, [SEED_TOKENS.second]: 10002, [SEED_TOKENS.nophone]: 10003 },
    smsCodes: {},
    wechatBinds: {},
    messages: [...messages(10001, 25, 3), ...messages(10002, 2, 1), ...messages(10003, 1, 1)],
    invites: [
      {
        id: 1,
        uid: 10001,
        inviteUserAvatar: avatar('10002'),
        inviteUserNick: '成都吃货阿杰',
        inviteTotal: 2,
        regTime: '2025-05-18 12:00:00',
        createTime: '2025-05-18 12:00:00',
      },
      ...['爱旅行的猫', '夏天的风', '甜甜圈', '老李不加班', '小鹿乱撞'].map((nick, i) => ({
        id: i + 2,
        uid: 10001,
        inviteUserAvatar: avatar(`invite-${i + 2}`),
        inviteUserNick: nick,
        inviteTotal: i % 2,
        regTime: `2025-04-${String(10 + i * 3).padStart(2, '0')} 09:00:00`,
        createTime: `2025-04-${String(10 + i * 3).padStart(2, '0')} 09:05:00`,
      })),
    ],
    ledger: [...ledger(10001, MAIN_LEDGER), ...ledger(10002, SECOND_LEDGER)],
    balanceConfig: { ...BALANCE_CONFIG },
    recharges: [],
    rechargeAutoCredit: true,
    accounts: [
      {
        id: 501,
        uid: 10001,
        nick: '小禾探店日记',
        avatar: avatar('dy-501'),
        platformSn: 'douyin',
        platformIcon: douyinIcon,
        platformName: '抖音',
        uuid: '2847561930',
        state: 1,
        taskRemain: 3,
      },
      {
        id: 502,
        uid: 10001,
        nick: '禾禾爱美食',
        avatar: avatar('dy-502'),
        platformSn: 'douyin',
        platformIcon: douyinIcon,
        platformName: '抖音',
        uuid: '',
        state: 1,
        taskRemain: 5,
      },
      {
        id: 503,
        uid: 10001,
        nick: '旧号备份',
        avatar: avatar('dy-503'),
        platformSn: 'douyin',
        platformIcon: douyinIcon,
        platformName: '抖音',
        uuid: '1234567',
        state: -1,
        taskRemain: 2,
      },
      {
        id: 504,
        uid: 10002,
        nick: '阿杰吃遍成都',
        avatar: avatar('dy-504'),
        platformSn: 'douyin',
        platformIcon: douyinIcon,
        platformName: '抖音',
        uuid: '99887766',
        state: 1,
        taskRemain: 3,
      },
      // Under review: neither editable nor abnormal; a six-digit UID is shown whole.
      {
        id: 505,
        uid: 10002,
        nick: '阿杰的小号',
        avatar: avatar('dy-505'),
        platformSn: 'douyin',
        platformIcon: douyinIcon,
        platformName: '抖音',
        uuid: '520131',
        state: 0,
        taskRemain: 0,
      },
    ],
    taskAccount: { 10001: 501, 10002: 504 },
    taskNext: { 10001: timeText(-30), 10002: timeText(-30) },
    activities: [
      ...POOL.map((p) =>
        activity(p.sn, 10004, 4, p.title, {
          cate: 'video_zf',
          reward: p.reward,
          rule: RULE(p.reward),
          cityLimit: p.cities,
          number: 200,
          videoList: [videoFile(p.video, 18), videoFile(`${p.video}-2`, 22)],
          money: 200 * 1.5,
          signNum: 48,
          overNum: 31,
        }),
      ),
      // The demo advertiser's activities, one in every state; the costs are those of the ledger.
      activity('VA2505200001', 10001, 4, '周末亲子烘焙体验', {
        ...signUps('VA2505200001', 7, 3),
        cityLimit: [CITIES.chengdu],
        videoList: [videoFile('VA2505200001-mix-1', 18), videoFile('VA2505200001-mix-2', 18)],
        videoStats: stats(3840, 288, 36, 15),
      }),
      activity('VA2505200002', 10001, 5, '火锅店开业宣传', {
        cate: 'video_zf',
        videoList: [videoFile('open-1'), videoFile('open-2')],
        number: 2,
        money: 3,
        ...signUps('VA2505200002', 1, 1),
        videoStats: stats(1280, 96, 12, 5),
      }),
      activity('VA2505200003', 10001, 1, '奶茶第二杯半价', { number: 10, money: 23.5 }),
      activity('VA2505200004', 10001, 2, '美甲店新客体验', { number: 30, money: 70.5 }),
      activity('VA2505200005', 10001, 3, '健身私教体验课', { number: 50, money: 117.5, cityLimit: [CITIES.chengdu, CITIES.chongqing] }),
      activity('VA2505200006', 10001, -1, '夜宵烧烤节', { remark: '视频标题含有夸大宣传用语，请修改后重新提交' }),
      activity('VA2505200007', 10001, 6, '洗车店会员招募', {
        remark: '活动存在异常刷量行为，已锁定',
        ...signUps('VA2505200007', 12, 9),
        videoStats: stats(98650, 312, 20, 4),
      }),
      // On both platforms, priced as they were then.
      activity('VA2505200008', 10001, 7, '五一出游打卡', {
        number: 100,
        money: 1300,
        platform: [...ACTIVITY_CONFIG.appPlatform],
        ...signUps('VA2505200008', 100, 96),
        videoStats: stats(128400, 9630, 1270, 580),
      }),
    ],
    tasks: seedTasks(),
    storeActs: [
      storeAct('SA2506010001', 10001, 4, '蜀香园火锅·到店扫码抽霸王餐', { workCode: 'XT8K2Q', videoStats: stats(35620, 2810, 364, 197) }),
      storeAct('SA2506010002', 10001, 5, '周末亲子烘焙体验课', {
        cate: 'video_zf',
        videoList: [videoFile('bake-1', 20), videoFile('bake-2', 25)],
        workCode: 'XT5B7C',
      }),
      storeAct('SA2506010003', 10001, 1, '美甲店新客到店礼', { workCode: 'XT3N4D' }),
      storeAct('SA2506010004', 10001, -1, '夜宵烧烤买一送一', { remark: '视频素材含有违规内容，请修改后重新提交', workCode: 'XT9P1E' }),
      storeAct('SA2506010005', 10001, 7, '五一出游打卡抽奖', { workCode: 'XT6Q2F', videoStats: stats(8120, 530, 61, 22) }),
      storeAct('SA2506010006', 10001, 6, '洗车店会员抽奖', { remark: '多次违规分享，已锁定', workCode: 'XT7R3G' }),
      storeAct('SA2506010007', 10001, 3, '奶茶店集章有礼', { workCode: 'XT4S5H' }),
      storeAct('SA2506010010', 10001, 2, '理发店开业转发有礼', { workCode: 'XT2U6J' }),
      storeAct('SA2506010008', 10004, 4, '蜀香园·老顾客回馈季', { workCode: 'SXY888', videoStats: stats(9120, 611, 80, 35) }),
      storeAct('SA2506010009', 10004, 4, '蜀香园·新店开业扫码有礼', { workCode: 'JOIN66' }),
    ],
    scenes: [
      ...scenesMain.map((s, i) => ({
        sn: s.sn,
        activitySn: 'SA2506010001',
        name: s.name,
        createTime: `2025-06-0${i + 2} 10:00:00`,
        videoStats: stats(9000 - i * 2000, 700 - i * 100, 90 - i * 20, 50 - i * 10),
        qrcode: qrcodeFor('scene', s.sn),
      })),
      {
        sn: 'SC2506010004',
        activitySn: 'SA2506010002',
        name: '烘焙教室',
        createTime: '2025-06-03 10:00:00',
        videoStats: stats(1200, 80, 9, 4),
        qrcode: qrcodeFor('scene', 'SC2506010004'),
      },
      {
        sn: 'SC2506010005',
        activitySn: 'SA2506010008',
        name: '收银台',
        createTime: '2025-06-04 10:00:00',
        videoStats: stats(4100, 300, 40, 12),
        qrcode: qrcodeFor('scene', 'SC2506010005'),
      },
    ],
    works: [
      ...worksMain.map((w, i) => ({
        sn: w.sn,
        uid: w.uid,
        activitySn: 'SA2506010001',
        name: w.name,
        createTime: `2025-06-0${i + 5} 15:00:00`,
        videoStats: stats(3000 - i * 1000, 200, 30, 10),
        qrcode: qrcodeFor('work', w.sn),
      })),
      // The main user also collaborates on another merchant's store code.
      {
        sn: 'WK2506010003',
        uid: 10001,
        activitySn: 'SA2506010008',
        name: '小禾的协同',
        createTime: '2025-06-06 16:00:00',
        videoStats: stats(1600, 120, 14, 6),
        qrcode: qrcodeFor('work', 'WK2506010003'),
      },
    ],
    shares: [
      ...shares('SA2506010001', scenesMain, worksMain),
      ...shares('SA2506010008', [{ sn: 'SC2506010005', name: '收银台' }], [{ sn: 'WK2506010003', name: '小禾的协同' }])
        .slice(0, 6)
        .map((s, i) => ({ ...s, id: 9500 + i, activitySn: 'SA2506010008' })),
    ],
    acts: [
      act('AA2506010001', '夏日探店达人挑战赛', 2, [CITIES.chengdu], 1286, '2025-08-31 23:59:59'),
      act('AA2506010002', '新人首单返现活动', 2, [], 5320, '2025-12-31 23:59:59'),
      act('AA2506010003', '爆店码推广季', 2, [CITIES.chengdu, CITIES.chongqing], 418, '2025-09-30 23:59:59'),
      act('AA2506010004', '国庆出游打卡季', 1, [], 0, '2025-10-07 23:59:59'),
      act('AA2504010005', '春季踏青视频大赛', 5, [], 2650, '2025-04-30 23:59:59'),
      act('AA2505010006', '五一美食节', 5, [CITIES.chengdu], 980, '2025-05-05 23:59:59'),
      // Running, with no participant figure at all.
      {
        ...act('AA2506010007', '探店视频周榜', 2, [], 0, '2025-07-31 23:59:59'),
        data: [
          { label: '奖池(元)', value: '3000' },
          { label: '上榜名额', value: 50 },
        ],
      },
    ],
    actTasks: [
      {
        sn: 'AT2506020001',
        uid: 10001,
        actSn: 'AA2506010001',
        state: 1,
        data: [
          { label: '发布视频', value: 6 },
          { label: '有效播放', value: 12840 },
          { label: '累计奖励(元)', value: '35.00' },
          { label: '当前排名', value: 18 },
        ],
      },
      {
        sn: 'AT2504050002',
        uid: 10001,
        actSn: 'AA2504010005',
        state: 2,
        data: [
          { label: '发布视频', value: 3 },
          { label: '有效播放', value: 2210 },
          { label: '累计奖励(元)', value: '10.00' },
        ],
      },
    ],
    actRewards: [
      // More than one page of rewards for the running task.
      ...Array.from({ length: 26 }, (_, i) => ({
        id: 700 + i,
        uid: 10001,
        actSn: 'AA2506010001',
        createUser: { avatar: avatar('10001'), nick: '小禾同学' },
        reward: i % 3 === 0 ? '¥10.00' : '¥5.00',
        desc: i % 3 === 0 ? '单条视频播放破万' : '完成一条探店视频',
        state: [2, 2, 1, 2, 3, 2, 1, 2][i % 8],
      })),
      {
        id: 760,
        uid: 10001,
        actSn: 'AA2504010005',
        createUser: { avatar: avatar('10001'), nick: '小禾同学' },
        reward: '¥10.00',
        desc: '完成三条踏青视频',
        state: 2,
      },
    ],
    ...rebateOrders(),
    system: { ...DEFAULT_SYSTEM },
    fails: [],
  }
}

/**
 * The counterpart of activity() for store codes, again with extra spread last so that it can
 * replace any field. Statistics are filled in by default from state 4 on. The prize titles are the
 * ones that shares() hands out, so renaming one here makes the seeded shares name a prize that the
 * store code does not have. Without a work code of its own a row gets the last six digits of its
 * serial.
 */
function storeAct(
  sn: string,
  uid: number,
  state: number,
  title: string,
  extra: Partial<Db['storeActs'][number]> = {},
): Db['storeActs'][number] {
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

/**
 * The prize pool is derived from the number of participants and sent as text: 1286 participants
 * give 1286 * 12.5 = "16075". With no participants the pool is left blank instead of showing 0.
 * The participant count stays a number, so readers of data must accept both types.
 */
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
