import dayjs from 'dayjs'
import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { cdn } from '@/config'

export { cdn }

export const sha1Hex = (text: string) => bytesToHex(sha1(utf8ToBytes(text)))

export const TIME = 'YYYY-MM-DD HH:mm:ss'

/** Now, or now shifted by minutes, as the server's date-time text. */
export const timeText = (minutesFromNow = 0) => dayjs().add(minutesFromNow, 'minute').format(TIME)

/** A whole number of cents, back in yuan. */
export const yuan = (cents: number) => Math.round(cents) / 100

/** Rounds a yuan amount to the cent. */
export const cents = (amount: number) => Math.round(amount * 100)

/** A serial number: prefix, today's date and a running number. */
export const serial = (prefix: string, n: number) => `${prefix}${dayjs().format('YYMMDD')}${String(n).padStart(4, '0')}`

/** Deterministic pseudo-random integers, so the seed is the same on every reset. */
export function dice(seedValue: number) {
  let state = seedValue >>> 0
  return (max: number) => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state % max
  }
}
