import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { TaskAccount } from '@/common/api/bind'
import UxBindPartAccount from './part-account.vue'

const account = (over: Partial<TaskAccount> = {}): TaskAccount => ({
  id: 7,
  nick: '小禾探店日记',
  avatar: 'https://cdn.lihe.example/a.png',
  platformIcon: 'https://cdn.lihe.example/p.png',
  platformName: '抖音',
  uuid: '2847561930',
  state: 1,
  taskRemain: 3,
  ...over,
})

const TIP = { tipTitle: '无任务账号，请先绑定任务账号', tipDesc: '点击绑定任务账号' }

describe('BindPartAccount', () => {
  it('shows a placeholder shape while loading, by default', () => {
    const wrapper = mount(UxBindPartAccount, { props: { account: account(), ...TIP } })
    expect(wrapper.find('.van-skeleton-avatar--round').exists()).toBe(true)
    expect(wrapper.findAll('.van-skeleton-paragraph')).toHaveLength(2)
    expect(wrapper.text()).toBe('')
  })

  it.each<[string, Partial<TaskAccount>, string]>([
    ['an account, remaining tasks first', account(), '小禾探店日记还可参与3个任务UID284****930'],
    [
      'an abnormal account with 0 tasks',
      account({ state: -1, taskRemain: 4 }),
      '小禾探店日记账号异常请联系客服还可参与0个任务UID284****930',
    ],
    ['no account: the tip', {}, '无任务账号，请先绑定任务账号点击绑定任务账号'],
    ['an account record without id: the tip', { nick: '无名' }, '无任务账号，请先绑定任务账号点击绑定任务账号'],
  ])('%s', (_, record, text) => {
    const wrapper = mount(UxBindPartAccount, { props: { loading: false, account: record, ...TIP } })
    expect(wrapper.text().replace(/\s+/g, '')).toBe(text)
  })

  it('a tap anywhere, "请先填写UID" included, sends the account', async () => {
    const record = account({ uuid: '' })
    const wrapper = mount(UxBindPartAccount, { props: { loading: false, account: record } })
    await wrapper.get('.card__uid-missing').trigger('click')
    await wrapper.get('.card__avatar').trigger('click')
    expect(wrapper.emitted('select')).toEqual([[record], [record]])
  })
})
