import type { ListTab } from '@/common/helper/use-list-tabs'
import { ACT_APPLIED, ACT_ENDED, ACT_NOT_APPLIED, ACT_RUNNING, type ActCity, type ActFigure } from '@/common/api/act'

/** The platform activities' tabs, by `state`. */
export const ACT_INDEX_TABS: readonly ListTab[] = [
  { title: '正在进行', options: { state: ACT_RUNNING } },
  { title: '往期活动', options: { state: ACT_ENDED } },
]

/** The server knows no task (or activity) where one was expected. */
export const ACT_NOT_FOUND_TEXT = '未查询到活动信息'

/** "成都,重庆专享" for an activity limited to cities, "全国" for one open to everybody. */
export function actCityText(cityLimit: readonly ActCity[] | null | undefined): string {
  if (!cityLimit?.length) return '全国'
  return `${cityLimit.map((city) => city.name).join(',')}专享`
}

/** The first figure whose label mentions "参与"; 0 when there is none or it is empty. */
export function actJoinCount(data: readonly ActFigure[] | null | undefined): string | number {
  const value = data?.find((figure) => figure.label?.includes('参与'))?.value
  return value === undefined || value === null || value === '' ? 0 : value
}

export interface ActButton {
  text: string
  /** The call to act: filled; the others are outlined. */
  filled: boolean
}

const BUTTONS: Record<number, Record<number, ActButton>> = {
  [ACT_RUNNING]: {
    [ACT_NOT_APPLIED]: { text: '报 名', filled: true },
    [ACT_APPLIED]: { text: '已报名', filled: false },
  },
  [ACT_ENDED]: {
    [ACT_NOT_APPLIED]: { text: '查 看', filled: false },
    [ACT_APPLIED]: { text: '已参与', filled: false },
  },
}

/** The button of an activity list item; none for the states the list does not ask for. */
export function actButton(state: number, apply: number): ActButton | undefined {
  return BUTTONS[state]?.[apply]
}
