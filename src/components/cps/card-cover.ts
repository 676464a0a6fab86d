/** The cards on a phone's first screen under the tabs: their pictures are what the page waits for. */
export const FIRST_SCREEN_CARDS = 4

/**
 * How a card's picture loads: the first screen's ones at once and ahead of the rest,
 * the others when they come near the screen.
 */
export function coverLoading(eager: boolean) {
  return eager ? ({ loading: 'eager', fetchpriority: 'high' } as const) : ({ loading: 'lazy' } as const)
}
