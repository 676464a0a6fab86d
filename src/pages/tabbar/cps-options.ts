// The rebate tab's choices: the two sources, their sort tabs and the Douyin categories.
import { CPS_PDD_MARK, CPS_TIKTOK_MARK } from '@/components/cps/cps-text'

export type CpsMode = 'dy' | 'pdd'

export interface CpsModeEntry {
  name: string
  value: CpsMode
  /** Path on the CDN host. */
  icon: string
}

export const modeData: readonly CpsModeEntry[] = [
  { name: '抖音团购', value: 'dy', icon: CPS_TIKTOK_MARK },
  { name: '拼多多返利', value: 'pdd', icon: CPS_PDD_MARK },
]

export const CPS_PARSE_ENTRY = { name: '口令/转链', icon: '/lihe/app/cps-parse.png' } as const

export type SortFields = Readonly<Record<string, number>>

export interface SortEntry {
  name: string
  /** The tab's own code; the request carries `fields`. */
  value: number
  fields: SortFields
}

// Douyin: `sort_by` 1 distance, 2 sales, 3 price, 4 rebate; `order_by` 2 descending, 1 ascending.
export const dySortData: readonly SortEntry[] = [
  { name: '按距离', value: 1, fields: { sort_by: 1 } },
  { name: '按销量↓', value: 2, fields: { sort_by: 2, order_by: 2 } },
  { name: '按返利↓', value: 4, fields: { sort_by: 4, order_by: 2 } },
  { name: '按价格↓', value: 32, fields: { sort_by: 3, order_by: 2 } },
  { name: '按价格↑', value: 31, fields: { sort_by: 3, order_by: 1 } },
]

const pddSort = (name: string, value: number): SortEntry => ({ name, value, fields: { sort_type: value } })

export const pddSortData: readonly SortEntry[] = [
  pddSort('按综合', 0),
  pddSort('按销量↓', 6),
  pddSort('按返利↓', 2),
  pddSort('按价格↓', 10),
  pddSort('按价格↑', 9),
]

export const sortData = (mode: CpsMode): readonly SortEntry[] => (mode === 'dy' ? dySortData : pddSortData)

/** The request fields of a source's sort tab; none for an index outside the table. */
export function sortFields(mode: CpsMode, index: number): SortFields {
  return sortData(mode)[index]?.fields ?? {}
}

export interface CategoryEntry {
  name: string
  /** Sent as `category_id`. */
  value: string
}

export const dyCateData: readonly CategoryEntry[] = [
  { name: '附近美食', value: '1000000' },
  { name: '休闲娱乐', value: '4000000' },
  { name: '周边景点', value: '18000000' },
  { name: '丽人美发', value: '17000000' },
  { name: '酒店民宿', value: '8000000' },
  { name: '亲子活动', value: '21000000' },
]
