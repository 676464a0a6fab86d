import type { StoreActRecord, StorePrize } from '@/common/api/store'
import { $currency } from '@/common/helper'
import { freshKid } from '@/components/libs/upload-rules'

export type PrizeRow = StorePrize & { kid: string }

export const PRIZE_TITLE_MAX = 20
export const RATE_MAX = 100
export const RATE_STEP = 10

export const emptyPrize = (): PrizeRow => ({ kid: freshKid(), title: '', rate: '' })

/** The server's prizes as rows: each gets a fresh key; a rate of 0 or none is left unset. */
export function prizeRows(list: StoreActRecord['rewardList']): PrizeRow[] {
  return (list ?? []).map((prize) => ({ kid: freshKid(), title: prize.title ?? '', rate: prize.rate ? prize.rate : '' }))
}

/** The summed rates in whole percent; unset rates count 0. */
export function totalRate(rows: readonly PrizeRow[]): number {
  return Math.round(rows.reduce((sum, row) => sum.add(row.rate === '' ? 0 : row.rate), $currency(0)).value)
}

/** What the rows are worth comparing: edits, not keys. */
export const rowsShape = (rows: readonly PrizeRow[]): string => JSON.stringify(rows.map(({ title, rate }) => [title, rate]))
