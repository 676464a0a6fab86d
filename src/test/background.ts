/** The address of the picture an element shows as its background, as a user's eye would find it. */
export function backgroundUrl(wrapper: { element: Element }): string | undefined {
  return /url\("?([^")]+)"?\)/.exec((wrapper.element as HTMLElement).style.backgroundImage)?.[1]
}
