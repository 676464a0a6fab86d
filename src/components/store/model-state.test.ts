import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { $stateText } from '@/common/helper'
import { db } from '@mock/db'
import { failNext } from '@mock/control'
import { SEED_TOKENS } from '@mock/seed'
import { settle, usePageStack } from '@/test/page-stack'
import { useActivityServer } from '@/test/activity-server'
import UxStoreActModelState from './model-state.vue'
import { STORE_END, STORE_PAUSE, STORE_RESUME, type StoreActChange } from './store-text'

const HOST = '/pages/test/store-state'
const STATE = '/client/store/v1/activity/state'

// A card of one store code beside the dialog, as the detail page holds them.
const shown = reactive({ sn: '', title: '', state: 0 })
const answers: string[] = []
const HostPage = defineComponent({
  name: 'TestStoreStatePage',
  setup() {
    const model = ref<InstanceType<typeof UxStoreActModelState>>()
    const open = (change: StoreActChange) => model.value?.onOpen({ title: change.title, state: change.state, data: shown })
    return () =>
      h('div', [
        h('p', { class: 'state-tag' }, $stateText('storeAct', shown.state)),
        ...[STORE_PAUSE, STORE_RESUME, STORE_END].map((change) =>
          h('button', { class: `open-${change.state}`, onClick: () => open(change) }, change.text),
        ),
        h(UxStoreActModelState, {
          ref: model,
          onSuccess: (value: string) => answers.push(value),
          onCancel: (value: string) => answers.push(value),
        }),
      ])
  },
})

const kit = useActivityServer()
const { open, top } = usePageStack({ [HOST]: HostPage })
const page = () => top(HOST)
const dialogOpen = () => !(page().get('.ux-store-act-model-state').attributes('style') ?? '').includes('display: none')

/** The main user's store code in a state, shown on the host page. */
async function showIn(state: number) {
  const row = db.storeActs.find((one) => one.uid === db.tokens[SEED_TOKENS.main] && one.state === state)!
  Object.assign(shown, { sn: row.sn, title: row.title, state: row.state })
  answers.length = 0
  await open(HOST)
  return row
}

describe('StoreActModelState', () => {
  it.each([
    [4, STORE_PAUSE, '暂停提示', '已暂停'],
    [5, STORE_RESUME, '恢复提示', '使用中'],
    [5, STORE_END, '结束提示', '已结束'],
  ])('from state %i, %o asks first, then changes once and the card follows in place', async (from, change, heading, after) => {
    const row = await showIn(from)
    await page().get(`.open-${change.state}`).trigger('click')
    await settle()
    expect(dialogOpen()).toBe(true)
    expect(page().get('.model-state__title').text()).toBe(heading)
    expect(page().get('.model-state__content').text()).toBe(`正在${change.title}爆店码【${row.title}】，是否继续？`)

    const confirm = page().get('.model-state__confirm')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await settle()
    expect((await kit.requests(STATE, 'PUT')).map((one) => one.body)).toEqual([{ sn: row.sn, state: change.state }])
    expect(kit.toasts()).toEqual(['操作成功'])
    expect(dialogOpen()).toBe(false)
    expect(answers).toEqual(['ok'])
    expect(page().get('.state-tag').text()).toBe(after)
    expect(row.state).toBe(change.state)
    expect(kit.spies.showLoading.mock.calls.length).toBe(kit.spies.hideLoading.mock.calls.length)
  })

  it('"取消" closes without a request and answers "cancel"', async () => {
    await showIn(4)
    await page().get(`.open-${STORE_PAUSE.state}`).trigger('click')
    await page().get('.model-state__cancel').trigger('click')
    await settle()
    expect(dialogOpen()).toBe(false)
    expect(answers).toEqual(['cancel'])
    expect(await kit.requests(STATE)).toEqual([])
  })

  it('a refusal toasts why and keeps the dialog and the state; a cut network frees the button for another try', async () => {
    const row = await showIn(4)
    await page().get(`.open-${STORE_PAUSE.state}`).trigger('click')
    failNext(STATE, 400, { msg: '当前状态不可操作' })
    await page().get('.model-state__confirm').trigger('click')
    await settle()
    expect(kit.toasts()).toEqual(['当前状态不可操作'])
    expect(dialogOpen()).toBe(true)
    expect(page().get('.state-tag').text()).toBe('使用中')

    failNext(STATE, 'network')
    await page().get('.model-state__confirm').trigger('click')
    await settle()
    expect(dialogOpen()).toBe(true)
    expect(page().get('.state-tag').text()).toBe('使用中')

    await page().get('.model-state__confirm').trigger('click')
    await settle()
    expect(page().get('.state-tag').text()).toBe('已暂停')
    expect(row.state).toBe(STORE_PAUSE.state)
    expect(await kit.requests(STATE)).toHaveLength(3)
    expect(answers).toEqual(['ok'])
  })
})
