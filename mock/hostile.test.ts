import { describe, expect, it } from 'vitest'
import { HOSTILE, hostile } from './hostile'

describe('hostile texts', () => {
  it('has a few hundred distinct payloads, each running code through the one sentinel', () => {
    expect(new Set(HOSTILE).size).toBeGreaterThanOrEqual(200)
    const running = HOSTILE.filter((text) => /on\w+=|<script|javascript:|srcdoc|data:text\/html/i.test(text))
    expect(running.length).toBeGreaterThanOrEqual(200)
    expect(running.filter((text) => !/__XSS__|d2luZG93Ll9fWFNTX189MQ|PHNjcmlwdD5vcGVuZXIuX19YU1NfXz0x/.test(text))).toEqual([])
  })

  it('swaps the texts of known keys, deep and in lists, and nothing else', () => {
    const reply = {
      data: [
        {
          id: 7,
          sn: 'VT1',
          title: '标题',
          price: 9.9,
          pic: 'https://cdn.lihe.example/a.png',
          createTime: '2025-06-01 10:00:00',
          sale_tags: ['包邮', '热卖'],
        },
      ],
      activity: { rule: '<p>规则</p>', state: 3 },
      total: 1,
    }
    const out = hostile(reply)
    const [row] = out.data
    expect(HOSTILE).toContain(row.title)
    expect(row.sale_tags.every((tag) => HOSTILE.includes(tag))).toBe(true)
    expect(HOSTILE).toContain(out.activity.rule)
    expect({ ...row, title: '', sale_tags: [] }).toEqual({ ...reply.data[0], title: '', sale_tags: [] })
    expect(out.activity.state).toBe(3)
    expect(out.total).toBe(1)
    expect(hostile(reply)).toEqual(out)
  })
})
