import type { OverlayProps } from 'vant'

/**
 * Props for the overlay of a popup that a tap on it closes: Vant makes that overlay a button
 * with no name. Its props type leaves ARIA attributes out, though the overlay passes them on.
 */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
