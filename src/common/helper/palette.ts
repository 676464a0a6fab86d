/** The colours of state labels. */
export const PALETTE = {
  green: '#2ACC2A',
  yellow: '#FFBB33',
  gray: '#CDCDCD',
  red: '#FF711F',
  blue: '#1F93FF',
} as const

export type PaletteKey = keyof typeof PALETTE
