/**
 * The marketplace's small mark before a name, as the attributes of a span. A background rather
 * than an <img>: every row shows the same picture, and a row of twenty <img>s of one address
 * still loading costs the first screen more than the rest of the card (the style system fetches
 * it once). Attributes rather than a component: twenty marks on the first screen, no instances.
 * Named for assistive technology when `alt` is given, hidden from it otherwise.
 */
export function markAttrs(src: string, alt = '') {
  return {
    role: alt ? 'img' : undefined,
    'aria-label': alt || undefined,
    'aria-hidden': alt ? undefined : ('true' as const),
    style: { backgroundImage: `url("${src}")` },
  }
}
