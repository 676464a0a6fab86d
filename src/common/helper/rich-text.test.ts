// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { cleanHtml } from './rich-text'

describe('cleanHtml', () => {
  it.each([
    ['a script', '<p>规则</p><script>alert(1)</script>', '<p>规则</p>'],
    ['an event handler', '<img src="https://cdn.example/a.png" onerror="alert(1)">', '<img src="https://cdn.example/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a frame', '<p>前</p><iframe src="https://evil.example"></iframe>', '<p>前</p>'],
    ['a style sheet', '<style>body{display:none}</style><p>正文</p>', '<p>正文</p>'],
    ['a form', '<form action="https://evil.example"><input name="pwd"></form><p>正文</p>', '<p>正文</p>'],
  ])('drops %s', (_, html, clean) => {
    expect(cleanHtml(html)).toBe(clean)
  })

  it('keeps formatting, inline styles, pictures and links', () => {
    const html =
      '<h3>奖励说明</h3><p style="color: red;">单条视频<strong>播放破万</strong>奖励 10 元</p>' +
      '<ul><li>一</li></ul><img src="https://cdn.example/rule.png" alt="规则"><a href="https://lihe.example/help">帮助</a>'
    expect(cleanHtml(html)).toBe(html)
  })

  it.each([null, undefined, ''])('gives an empty text for %o', (html) => {
    expect(cleanHtml(html)).toBe('')
  })
})
