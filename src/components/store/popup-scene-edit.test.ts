import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { db } from '@mock/db'
import { failNext } from '@mock/control'
import { settle, usePageStack } from '@/test/page-stack'
import { useActivityServer } from '@/test/activity-server'
import type { StoreSceneRecord } from '@/common/api/store'
import UxStoreSceneList from './list-scene.vue'
import UxStoreScenePopupEdit from './popup-scene-edit.vue'
import UxStoreWorkList from './list-work.vue'
import UxStoreWorkPopupEdit from './popup-work-edit.vue'

const SN = 'SA2506010001'
const SCENE_HOST = '/pages/test/store-scene-edit'
const WORK_HOST = '/pages/test/store-work-edit'

// A list with its rename sheet, as the detail page holds them.
const hostOf = (name: string, list: Component, popup?: Component, listProps: Record<string, unknown> = {}) =>
  defineComponent({
    name,
    setup() {
      const sheet = ref<{ onOpen(record: StoreSceneRecord): void }>()
      return () =>
        h('div', [
          h(list, { options: { sn: SN }, ...listProps, onEdit: (record: StoreSceneRecord) => sheet.value?.onOpen(record) }),
          popup && h(popup, { ref: sheet }),
        ])
    },
  })

const READ_ONLY_HOST = '/pages/test/store-work-read-only'

const kit = useActivityServer()
const { open, top } = usePageStack({
  [SCENE_HOST]: hostOf('TestSceneEditPage', UxStoreSceneList, UxStoreScenePopupEdit),
  [WORK_HOST]: hostOf('TestWorkEditPage', UxStoreWorkList, UxStoreWorkPopupEdit),
  [READ_ONLY_HOST]: hostOf('TestWorkReadOnlyPage', UxStoreWorkList, undefined, { canEdit: false }),
})

it('a collaboration list without canEdit shows no edit icons, its cards all else', async () => {
  await open(READ_ONLY_HOST)
  expect(top(READ_ONLY_HOST).findAll('.channel')).toHaveLength(db.works.filter((row) => row.activitySn === SN).length)
  expect(top(READ_ONLY_HOST).findAll('.channel__edit')).toHaveLength(0)
  expect(top(READ_ONLY_HOST).findAll('.channel__delete').length).toBeGreaterThan(0)
})

const CASES = [
  {
    kind: 'scene',
    host: SCENE_HOST,
    path: '/client/store/v1/activity/scene',
    label: '场景：',
    texts: ['修改场景', '场景名称', '输入场景名称', '使用场景可对不同场景下的分享进行分类监控，更加精准'],
    rows: () => db.scenes.filter((row) => row.activitySn === SN),
  },
  {
    kind: 'work',
    host: WORK_HOST,
    path: '/client/store/v1/activity/work',
    label: '协同：',
    texts: ['修改协同', '协同名称', '输入协同名称', '使用协同可对不同协同下的分享进行分类监控，更加精准'],
    rows: () => db.works.filter((row) => row.activitySn === SN),
  },
]

describe.each(CASES)('renaming a $kind', ({ host, path, label, texts, rows }) => {
  const page = () => top(host)
  const names = () =>
    page()
      .findAll('.channel__name')
      .map((one) => one.text())
  const input = () => page().get<HTMLInputElement>('.popup-name__field input')
  const submit = () => page().get('.popup-name__submit')
  const sheetOpen = () => !(page().get('.van-popup').attributes('style') ?? '').includes('display: none')
  const puts = async () => (await kit.requests(path, 'PUT')).map((one) => one.body)

  async function edit(index: number) {
    await open(host)
    await page().findAll('.channel__edit')[index].trigger('click')
    await settle()
  }

  it('fills the sheet with the name and shows the new one on the card in place', async () => {
    const record = rows()[1]
    await edit(1)
    expect(page().get('.model-frame__title').text()).toBe(texts[0])
    expect(page().get('.popup-name__field').text()).toContain(texts[1])
    expect(input().attributes('placeholder')).toBe(texts[2])
    expect(page().get('.popup-name__note').text()).toBe(texts[3])
    expect(input().element.value).toBe(record.name)
    const lists = (await kit.requests()).filter((one) => one.method === 'GET').length

    await input().setValue('二楼包间')
    await submit().trigger('click')
    await settle()
    expect(await puts()).toEqual([{ sn: record.sn, name: '二楼包间' }])
    expect(kit.toasts()).toEqual(['保存成功'])
    expect(names()[1]).toBe(`${label}二楼包间`)
    expect(sheetOpen()).toBe(false)
    expect((await kit.requests()).filter((one) => one.method === 'GET')).toHaveLength(lists)
  })

  it('a thirteenth character cannot be typed', async () => {
    await edit(0)
    await input().setValue('一二三四五六七八九十壹贰叁')
    expect(input().element.value).toBe('一二三四五六七八九十壹贰')
  })

  it('an emptied name keeps "确定保存" disabled', async () => {
    await edit(0)
    await input().setValue('')
    expect(submit().attributes('disabled')).toBeDefined()
    await submit().trigger('click')
    await settle()
    expect(await puts()).toEqual([])
  })

  it('a second tap while saving sends nothing more', async () => {
    await edit(0)
    await input().setValue('前台')
    await Promise.all([submit().trigger('click'), submit().trigger('click')])
    await settle()
    expect(await puts()).toHaveLength(1)
  })

  it.each<[string, 400 | 'network', string[]]>([
    ['a refusal toasts its message', 400, ['名称不能超过12个字符']],
    ['a cut network shows nothing', 'network', []],
  ])('%s; the sheet stays open, the card keeps its name and the button works again', async (_, code, toasts) => {
    const record = rows()[0]
    await edit(0)
    await input().setValue('前台')
    failNext(path, code, { msg: '名称不能超过12个字符', method: 'PUT' })
    await submit().trigger('click')
    await settle()
    expect(kit.toasts()).toEqual(toasts)
    expect(sheetOpen()).toBe(true)
    expect(names()[0]).toBe(`${label}${record.name}`)

    await submit().trigger('click')
    await settle()
    expect(await puts()).toHaveLength(2)
    expect(names()[0]).toBe(`${label}前台`)
  })
})
