// The two agreement pages as the stand-in serves them from the app's own origin: the configured
// agreements host is a placeholder that answers nothing. Plain documents, read at build time
// (build/mock-worker.ts), so they carry no script and need nothing from the app.

interface Section {
  heading: string
  paragraphs: string[]
}

interface Agreement {
  title: string
  sections: Section[]
}

const NOTICE = '本页为演示环境中的示例文本，仅用于展示，正式条款以栎禾发布的正式版本为准。'
const DATES = '更新日期：2025年6月1日　生效日期：2025年6月1日'

const USER: Agreement = {
  title: '栎禾用户协议',
  sections: [
    {
      heading: '一、协议的范围',
      paragraphs: [
        '欢迎使用栎禾。本协议是您与栎禾运营方之间就使用栎禾应用及相关服务（以下简称“本服务”）所订立的协议。',
        '请您在使用本服务前仔细阅读本协议。您点击“同意”或实际使用本服务，即表示您已阅读、理解并同意本协议的全部内容。',
      ],
    },
    {
      heading: '二、账号注册与使用',
      paragraphs: [
        '您可以使用手机号与密码、短信验证码或微信登录本服务。您应保证所提供的信息真实、准确，并妥善保管账号、密码及验证码。',
        '账号仅限您本人使用，不得出借、转让或出售。因您保管不善造成的损失，由您自行承担。',
      ],
    },
    {
      heading: '三、视频推广任务',
      paragraphs: [
        '推广者可绑定抖音账号，在任务大厅领取视频任务，并通过应用将广告主提供的视频发布至抖音。',
        '任务须在规定时限内完成发布。视频发布并可被持续监测后，平台按活动规则发放奖励；视频在留存期内被删除或不可见的，未发放的奖励将不再发放。',
      ],
    },
    {
      heading: '四、活动发布与费用',
      paragraphs: [
        '广告主与商家可发布视频推广活动或门店活动，并应保证所提供的视频、文案、奖品等内容合法、真实，不侵犯他人权益。',
        '活动费用与分享时长费用以下单时页面显示的金额为准，从您的账户余额中扣除。活动经审核未通过的，已支付的费用按规则退回余额。',
      ],
    },
    {
      heading: '五、钱包、充值与提现',
      paragraphs: [
        '您可以通过微信支付为账户充值，所得奖励与收益计入账户余额。提现须满足页面所示的最低金额，并按规定费率收取手续费。',
        '如发现异常交易或违规获取奖励，平台有权暂停相关账户的提现并进行核查。',
      ],
    },
    {
      heading: '六、购物返利',
      paragraphs: [
        '本服务展示的抖音团购与拼多多商品由相应平台及商家提供。您通过推广链接完成的购买，其订单、售后与返利以相应平台的规则和结算结果为准。',
      ],
    },
    {
      heading: '七、用户行为规范',
      paragraphs: [
        '您不得利用本服务发布违法、虚假、侵权或低俗的内容，不得以刷量、作弊等不正当方式获取奖励，不得干扰本服务的正常运行。',
        '对违反本协议的行为，平台有权视情节采取警告、限制功能、扣除违规所得直至终止服务等措施。',
      ],
    },
    {
      heading: '八、知识产权',
      paragraphs: ['本服务中由平台提供的软件、界面、图标、文字等内容的知识产权归栎禾运营方所有。您上传的内容，其权利归您或原权利人所有。'],
    },
    {
      heading: '九、责任限制',
      paragraphs: [
        '因网络故障、第三方平台调整、不可抗力等非平台原因导致服务中断或任务失败的，平台将尽力协助处理，但不承担由此产生的间接损失。',
      ],
    },
    {
      heading: '十、协议的变更与终止',
      paragraphs: [
        '平台可根据业务调整修改本协议，修改后的协议将在应用内公布。您继续使用本服务的，视为接受修改后的协议。',
        '您可以随时在“设置”中申请注销账号。注销前请先提现余额，注销后账号信息将无法恢复。',
      ],
    },
    {
      heading: '十一、法律适用与争议解决',
      paragraphs: [
        '本协议适用中华人民共和国法律。因本协议产生的争议，双方应友好协商；协商不成的，可向栎禾运营方所在地有管辖权的人民法院提起诉讼。',
      ],
    },
    {
      heading: '十二、联系我们',
      paragraphs: ['如您对本协议有任何疑问，可通过应用内“联系客服”与我们联系。'],
    },
  ],
}

const PRIVACY: Agreement = {
  title: '栎禾隐私政策',
  sections: [
    {
      heading: '引言',
      paragraphs: [
        '栎禾运营方深知个人信息对您的重要性。本政策说明我们在您使用栎禾时如何收集、使用、存储和保护您的个人信息，以及您享有的权利。',
      ],
    },
    {
      heading: '一、我们收集的信息',
      paragraphs: [
        '1. 设备与日志信息：为保障应用安全运行和账户安全，我们会收集设备标识、设备信息、IP地址、操作日志等信息，用于分析和优化应用性能。',
        '2. 账号信息：您注册或登录时提供的手机号、昵称、头像；使用微信登录时，经您授权获取的微信昵称。',
        '3. 媒体信息：上传、拍摄或下载图片、视频时，我们需要使用相册、相机、麦克风等权限，仅用于您主动发起的功能。',
        '4. 剪切板信息：为识别您复制的商品链接并快捷填写，我们会在应用回到前台时读取剪切板内容，不会上传与该功能无关的内容。',
        '5. 位置信息：经您同意后，我们会获取您的位置，用于展示同城的团购商品、领取同城任务和发布活动。您可以随时在系统设置中关闭位置权限。',
      ],
    },
    {
      heading: '二、我们如何使用信息',
      paragraphs: [
        '我们仅在实现本政策所述功能所必需的范围内使用您的个人信息，包括提供登录、任务、活动、钱包、返利等服务，保障交易安全，以及处理您的咨询与投诉。',
      ],
    },
    {
      heading: '三、第三方服务',
      paragraphs: [
        '为实现相关功能，本应用接入了以下第三方服务：抖音开放平台（账号授权与视频发布）、微信开放平台（登录、分享、支付与客服）、拼多多与抖音团购（商品推广）、高德地图（位置与地址解析）。',
        '这些服务仅在您使用相应功能时获取必要的信息，其处理方式以各自的隐私政策为准。',
      ],
    },
    {
      heading: '四、信息的存储与保护',
      paragraphs: [
        '您的个人信息存储于中华人民共和国境内，保存期限为实现服务目的所必需的最短时间。',
        '我们采用加密传输、访问控制等安全措施保护您的信息。您的登录密码仅以摘要形式传输和保存。',
      ],
    },
    {
      heading: '五、您的权利',
      paragraphs: [
        '您可以访问、更正您的个人资料，修改手机号与密码，并可在“设置”中注销账号。注销后，我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。',
        '您也可以通过应用内“联系客服”提出查询、更正、删除或投诉的请求，我们将在15个工作日内答复。',
      ],
    },
    {
      heading: '六、未成年人保护',
      paragraphs: ['本服务主要面向成年人。未满十八周岁的用户，应在监护人的陪同和同意下使用本服务。'],
    },
    {
      heading: '七、本政策的更新',
      paragraphs: ['我们可能适时修订本政策。修订后的政策将在应用内公布，重大变更将以弹窗等显著方式通知您。'],
    },
  ],
}

/** Both agreements by path, as the agreements host serves them. */
export const AGREEMENTS: Record<string, Agreement> = {
  '/doc/contract/user': USER,
  '/doc/contract/privacy': PRIVACY,
}

const escape = (value: string) => value.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`)

const STYLE = [
  'body{margin:0;padding:20px 16px 32px;font:15px/1.75 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff;word-break:break-word}',
  'h1{margin:0 0 8px;font-size:20px;text-align:center;color:#1a1a1a}',
  'h2{margin:24px 0 8px;font-size:16px;color:#1a1a1a}',
  'p{margin:0 0 10px;text-align:justify}',
  '.dates{text-align:center;color:#666;font-size:13px}',
  '.notice{padding:8px 12px;border-radius:6px;background:#fff4ec;color:#8a4b1f;font-size:13px}',
].join('')

/** The agreement at the path as a whole HTML document; undefined for any other path. */
export function agreementHtml(path: string): string | undefined {
  const agreement = AGREEMENTS[path]
  if (!agreement) return undefined
  const sections = agreement.sections
    .map(({ heading, paragraphs }) => `<h2>${escape(heading)}</h2>` + paragraphs.map((text) => `<p>${escape(text)}</p>`).join(''))
    .join('')
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">` +
    `<title>${escape(agreement.title)}</title><style>${STYLE}</style></head><body>` +
    `<h1>${escape(agreement.title)}</h1><p class="dates">${DATES}</p><p class="notice">${NOTICE}</p>${sections}` +
    '</body></html>'
  )
}
