import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { db } from '@mock/db'
import { failNext } from '@mock/control'
import { settle, usePageStack } from '@/test/page-stack'
import { useActivityServer } from '@/test/activity-server'
import UxStoreSceneList from './list-scene.vue'
import UxStoreWorkList from './list-work.vue'

const SN = 'SA2506010001'
const SCENE_HOST = '/pages/test/store-scene-delete'
const WORK_HOST = '/pages/test/store-work-delete'

const hostOf = (name: string, list: Component) => defineComponent({ name, setup: () => () => h(list, { options: { sn: SN } }) })

const kit = useActivityServer()
const { open, top } = usePageStack({
  [SCENE_HOST]: hostOf('TestSceneDeletePage', UxStoreSceneList),
  [WORK_HOST]: hostOf('TestWorkDeletePage', UxStoreWorkList),
})

describe.each([
  { kind: '场景', host: SCENE_HOST, path: '/client/store/v1/activity/scene', rows: () => db.scenes.filter((row) => row.activitySn === SN) },
  { kind: '协同', host: WORK_HOST, path: '/client/store/v1/activity/work', rows: () => db.works.filter((row) => row.activitySn === SN) },
])('deleting a $kind from its card', ({ kind, host, path, rows }) => {
  const page = () => top(host)
  const names = () =>
    page()
      .findAll('.channel__name')
      .map((one) => one.text())
  const dialogOpen = () => !(page().get('.ux-libs-model-delete').attributes('style') ?? '').includes('display: none')

  async function ask(index: number) {
    await open(host)
    await page().findAll('.channel__delete')[index].trigger('click')
    await settle()
  }

  it('asks by name, deletes by sn and the list refreshes without it', async () => {
    const record = rows()[0]
    await ask(0)
    expect(page().get('.model-delete__title').text()).toBe('删除提示')
    expect(page().get('.model-delete__content').text()).toBe(`正在删除${kind}【${record.name}】，是否继续？`)
    await page().get('.model-delete__confirm').trigger('click')
    await settle()
    expect((await kit.requests(path, 'DELETE')).map((one) => one.body)).toEqual([{ sn: record.sn }])
    expect(kit.toasts()).toEqual(['删除成功'])
    expect(dialogOpen()).toBe(false)
    expect(names()).not.toContain(`${kind}：${record.name}`)
  })

  it('a refusal toasts its message and keeps the dialog and the card', async () => {
    const record = rows()[0]
    await ask(0)
    failNext(path, 400, { method: 'DELETE', msg: '删除失败' })
    await page().get('.model-delete__confirm').trigger('click')
    await settle()
    expect(kit.toasts()).toEqual(['删除失败'])
    expect(dialogOpen()).toBe(true)
    expect(names()).toContain(`${kind}：${record.name}`)
  })
})
