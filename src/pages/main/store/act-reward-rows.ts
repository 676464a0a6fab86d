import type { StoreActRecord, StorePrize } from '@/common/api/store'
import { freshKid } from '@/components/libs/upload-rules'

export type PrizeRow = StorePrize & { kid: string }

export const PRIZE_TITLE_MAX = 20
export { RATE_FULL as RATE_MAX, RATE_STEP } from './prize-rate'

export const emptyPrize = (): PrizeRow => ({ kid: freshKid(), title: '', rate: '' })

/** The server's prizes as rows: each gets a fresh key; a rate of 0 or none is left unset. */
export function prizeRows(list: StoreActRecord['rewardList']): PrizeRow[] {
  // A reply of another shape reads as no prizes rather than breaking the page.
  return (Array.isArray(list) ? list : []).map((prize) => ({
    kid: freshKid(),
    title: prize?.title ?? '',
    rate: prize?.rate ? prize.rate : '',
  }))
}

/** What the rows are worth comparing: edits, not keys. */
export const rowsShape = (rows: readonly PrizeRow[]): string => JSON.stringify(rows.map(({ title, rate }) => [title, rate]))
