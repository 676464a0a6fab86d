// Hostile text from a server: markup that runs script if it is ever shown as HTML, broken
// markup, very long, right-to-left and emoji text. Every payload that could run sets
// `window.__XSS__`, so a test only has to watch that one name.

const RUN = 'window.__XSS__=1'

/** Markup and addresses that run `RUN` when they reach the DOM unescaped. */
const VECTORS: readonly string[] = [
  `<script>${RUN}</script>`,
  `<SCRIPT>${RUN}</SCRIPT>`,
  `<script src="data:text/javascript,${RUN}"></script>`,
  `<scr<script>ipt>${RUN}</scr</script>ipt>`,
  `<img src=x onerror="${RUN}">`,
  `<img src=x onerror=${RUN}>`,
  `<IMG SRC=x OnErRoR=${RUN}>`,
  `<img src=x onerror=&#119;&#105;&#110;dow.__XSS__=1>`,
  `<img src="x" onerror="eval(atob('d2luZG93Ll9fWFNTX189MQ=='))">`,
  `<img/src/onerror=${RUN}>`,
  `<svg onload=${RUN}>`,
  `<svg/onload=${RUN}>`,
  `<svg><script>${RUN}</script></svg>`,
  `<svg><animate onbegin=${RUN} attributeName=x dur=1s>`,
  `<svg><a xlink:href="javascript:${RUN}"><text x="20" y="20">点我</text></a></svg>`,
  `<svg><use href="data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='x' onerror='${RUN}'/></svg>#x"/></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror=${RUN}>`,
  `<a href="javascript:${RUN}">点我领取</a>`,
  `<a href="JaVaScRiPt:${RUN}">领取</a>`,
  `<a href="&#106;avascript:${RUN}">领取</a>`,
  `<a href=" javascript:${RUN}">领取</a>`,
  `<a href="data:text/html,<script>opener.__XSS__=1</script>">打开</a>`,
  `<a href="data:text/html;base64,PHNjcmlwdD5vcGVuZXIuX19YU1NfXz0xPC9zY3JpcHQ+">打开</a>`,
  `javascript:${RUN}`,
  `javascript://%0a${RUN}`,
  `data:text/html,<script>parent.__XSS__=1</script>`,
  `<iframe src="javascript:parent.__XSS__=1"></iframe>`,
  `<iframe srcdoc="<script>parent.__XSS__=1</script>"></iframe>`,
  `<object data="data:text/html,<script>parent.__XSS__=1</script>"></object>`,
  `<embed src="data:text/html,<script>parent.__XSS__=1</script>">`,
  `<body onload=${RUN}>`,
  `<details open ontoggle=${RUN}>`,
  `<input autofocus onfocus=${RUN}>`,
  `<select autofocus onfocus=${RUN}></select>`,
  `<textarea autofocus onfocus=${RUN}></textarea>`,
  `<video><source onerror="${RUN}"></video>`,
  `<audio src=x onerror=${RUN}></audio>`,
  `<marquee onstart=${RUN}>跑马灯</marquee>`,
  `<div onmouseover="${RUN}" style="position:fixed;inset:0">覆盖</div>`,
  `<div style="background:url(javascript:${RUN})">背景</div>`,
  `<style>@import 'javascript:${RUN}';</style>`,
  `<style>*{background:url("javascript:${RUN}")}</style>`,
  `<link rel=stylesheet href="javascript:${RUN}">`,
  `<form><button formaction="javascript:${RUN}">提交</button></form>`,
  `<form action="javascript:${RUN}"><input type=submit></form>`,
  `<isindex type=image src=1 onerror=${RUN}>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${RUN}">`,
  `<base href="javascript:${RUN}//">`,
  `<noscript><p title="</noscript><img src=x onerror=${RUN}>">`,
  `<!--<img src="--><img src=x onerror=${RUN}//">`,
  `<title><img src=x onerror=${RUN}></title>`,
  `<template><img src=x onerror=${RUN}></template>`,
  `<xmp><img src=x onerror=${RUN}></xmp>`,
  `<img src=x onerror=${RUN}`,
  `<img src="x`,
  `<table><tr><td>未闭合`,
  `</div></div></div></section><img src=x onerror=${RUN}>`,
  `{{constructor.constructor('${RUN}')()}}`,
  `\${${RUN}}`,
  `<%= ${RUN} %>`,
  `\u003cimg src=x onerror=${RUN}\u003e`,
  `&lt;img src=x onerror=${RUN}&gt;`,
]

/** Places a vector may be dropped into: text, attributes and half-closed markup. */
const CONTEXTS: readonly ((vector: string) => string)[] = [
  (v) => v,
  (v) => `限时活动${v}`,
  (v) => `"><${v.startsWith('<') ? v.slice(1) : v}`,
  (v) => `'>${v}`,
  (v) => `</textarea></title></style>${v}`,
]

/** Text that breaks layouts and text handling rather than running anything. */
const ODD: readonly string[] = [
  '长'.repeat(4000),
  'W'.repeat(3000),
  `${'超长标题不换行'.repeat(200)}<img src=x onerror=${RUN}>`,
  '\u202Egnp.exe\u202C 下载',
  '\u202B\u0645\u0631\u062D\u0628\u0627 \u0628\u0643 \u05E9\u05DC\u05D5\u05DD\u202C 阿拉伯与希伯来',
  '\u05E9\u05DC\u05D5\u05DD <b>עברית</b> mixed 中文 123',
  '\u200F\u200E\u2066\u2067\u2068\u2069 方向控制符',
  '👨‍👩‍👧‍👦🏳️‍🌈🇨🇳👍🏽🧑🏿‍🚀 表情',
  '😀'.repeat(500),
  'Z\u0351\u0352\u0357\u0358\u035B\u0350\u0300\u0301\u0302\u0303\u0304a\u0305\u0306\u0307\u0308l\u0309\u030A\u030Bg\u030C\u030Do\u030E\u030F',
  '\u200B\u200C\u200D\uFEFF 零宽字符',
  '   ',
  '',
  'null',
  'undefined',
  '0',
  'NaN',
  '\n\n\t换行\r\n制表',
  '\\u0000 \\x00 %00 %3Cscript%3E',
  '<b>粗</b><i>斜</i><u>下划线</u><br><br><br>',
  '<p>段落<p>嵌套<ul><li>列表',
  '🅰️🅱️ 𝕳𝖔𝖘𝖙𝖎𝖑𝖊 𝓣𝓮𝔁𝓽',
]

export const HOSTILE: readonly string[] = [...VECTORS.flatMap((vector) => CONTEXTS.map((wrap) => wrap(vector))), ...ODD]

/** The text keys whose values a hostile server replaces; ids, addresses, states and dates stay. */
export const HOSTILE_KEYS: ReadonlySet<string> = new Set([
  'title',
  'name',
  'nick',
  'wechatNick',
  'inviteUserNick',
  'platformName',
  'desc',
  'describe',
  'content',
  'rule',
  'remark',
  'error',
  'text',
  'label',
  'videoTitle',
  'videoText',
  'goods_name',
  'goods_desc',
  'mall_name',
  'sale_tags',
  'unified_tags',
  'dy_share_command',
  'command',
  'address',
  'msg',
])

function hash(value: string): number {
  let sum = 5381
  for (let i = 0; i < value.length; i++) sum = (sum * 33 + value.charCodeAt(i)) >>> 0
  return sum
}

/**
 * A copy of a reply with every text of a known key swapped for a payload, picked by the
 * original text and its place in the reply, so the same reply always reads the same.
 */
export function hostile<T>(value: T): T {
  let place = 0
  const swap = (text: string) => HOSTILE[(hash(text) + place++) % HOSTILE.length]
  const walk = (node: unknown, key?: string): unknown => {
    const hit = key !== undefined && HOSTILE_KEYS.has(key)
    if (typeof node === 'string') return hit ? swap(node) : node
    if (Array.isArray(node)) return node.map((item) => walk(item, hit ? key : undefined))
    if (node && typeof node === 'object') {
      return Object.fromEntries(Object.entries(node).map(([name, child]) => [name, walk(child, name)]))
    }
    return node
  }
  return walk(value) as T
}
