// Kind checks for values that come from outside the code: server replies, stored state, drafts.
// The bottom floor of the app: nothing here imports from src.

/** A plain object to read fields from; a list is not one. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export const isText = (value: unknown): value is string => typeof value === 'string'

/** A number that can be shown and counted: NaN and the infinities are not. */
export const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** A code or id the server sends as either kind. */
export const isTextOrNumber = (value: unknown): value is string | number => isText(value) || isNumber(value)
