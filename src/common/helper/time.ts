import dayjs, { type Dayjs } from 'dayjs'

export type TimeInput = string | number | Date | null | undefined

const TOKENS = /YYYY|MM|DD|HH|mm|ss/g
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** A date-time in the phone's time zone. */
export class Time {
  constructor(private readonly moment: Dayjs) {}

  /** Milliseconds since the epoch; NaN when the input was unreadable. */
  valueOf(): number {
    return this.moment.valueOf()
  }

  isValid(): boolean {
    return this.moment.isValid()
  }

  /**
   * Only YYYY, MM, DD, HH, mm and ss are replaced; every other character stays, which dayjs'
   * own format would not grant ("D", "A", "s" are tokens there). An unreadable time gives "".
   */
  format(pattern = 'YYYY-MM-DD HH:mm:ss'): string {
    if (!this.moment.isValid()) return ''
    const m = this.moment
    const parts: Record<string, string> = {
      YYYY: pad(m.year(), 4),
      MM: pad(m.month() + 1),
      DD: pad(m.date()),
      HH: pad(m.hour()),
      mm: pad(m.minute()),
      ss: pad(m.second()),
    }
    return pattern.replace(TOKENS, (token) => parts[token])
  }
}

/** A time text, milliseconds since the epoch, or now when nothing is given (null is unreadable). */
export const $time = Object.assign((moment?: TimeInput) => new Time(dayjs(moment)), {
  /** Seconds since the epoch, as the order times come. */
  unix: (seconds: number) => new Time(dayjs.unix(seconds)),
})
