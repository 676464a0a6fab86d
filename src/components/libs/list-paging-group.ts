import { defineComponent, Fragment, h, onBeforeUnmount, onMounted, ref, shallowRef, type PropType, type VNodeChild } from 'vue'

/** How far off screen a page group keeps its rows: two screens of the scrolling box each way. */
export const GROUP_REACH = '200% 0px'

/** Tells each page group of one list whether it is within reach of the screen. */
export interface GroupFolder {
  observe(el: HTMLElement, onEntry: (entry: IntersectionObserverEntry) => void): void
  unobserve(el: HTMLElement): void
  stop(): void
}

// The page, not the window, scrolls; an observer on the window would see every row outside the
// page's box as off screen, however near.
function scrollBox(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
    if (/(auto|scroll|overlay)/.test(getComputedStyle(at).overflowY)) return at
  }
  return null
}

/** One observer for all the groups of a list, made when the first group is in the page. */
export function createGroupFolder(reach = GROUP_REACH): GroupFolder {
  let observer: IntersectionObserver | undefined
  const listeners = new Map<Element, (entry: IntersectionObserverEntry) => void>()
  return {
    observe(el, onEntry) {
      if (typeof IntersectionObserver === 'undefined') return
      observer ??= new IntersectionObserver((entries) => entries.forEach((entry) => listeners.get(entry.target)?.(entry)), {
        root: scrollBox(el),
        rootMargin: reach,
      })
      listeners.set(el, onEntry)
      observer.observe(el)
    },
    unobserve(el) {
      listeners.delete(el)
      observer?.unobserve(el)
    },
    stop() {
      listeners.clear()
      observer?.disconnect()
      observer = undefined
    },
  }
}

/**
 * The rows of one page. Far off screen the group gives its rows up and keeps an empty box of
 * the height they had, so the page's height and scroll offset stay as they were; the rows come
 * back as the box comes within reach.
 */
export const PageGroup = defineComponent({
  name: 'LibsListPagingGroup',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    start: { type: Number, required: true },
    row: { type: Function as PropType<(props: { item: unknown; index: number }) => VNodeChild>, required: true },
    rowKey: { type: Function as PropType<(item: unknown, index: number) => PropertyKey>, required: true },
    folder: { type: Object as PropType<GroupFolder>, required: true },
  },
  setup(props) {
    const box = shallowRef<HTMLElement>()
    // The box the rows took when the group folded; undefined while they are shown.
    const folded = ref<Record<string, string>>()
    onMounted(() => {
      const el = box.value
      if (!el) return
      props.folder.observe(el, (entry) => {
        if (entry.isIntersecting) return void (folded.value = undefined)
        // A hidden page (display: none) reports every group away with no size: nothing to fold.
        const height = el.getBoundingClientRect().height
        if (folded.value !== undefined || height <= 0) return
        // The first and last rows' margins collapse through the group into its neighbours'; the
        // empty box takes them on, so the rows around it stay where they were to the pixel.
        const first = el.firstElementChild && getComputedStyle(el.firstElementChild).marginTop
        const last = el.lastElementChild && getComputedStyle(el.lastElementChild).marginBottom
        folded.value = { height: `${height}px`, marginTop: first || '0px', marginBottom: last || '0px' }
      })
    })
    onBeforeUnmount(() => box.value && props.folder.unobserve(box.value))
    return () =>
      h(
        'div',
        { ref: box, class: 'list-paging__group', style: folded.value, 'data-folded': folded.value && '' },
        folded.value === undefined
          ? props.rows.map((item, at) => {
              const index = props.start + at
              return h(Fragment, { key: props.rowKey(item, index) }, [props.row({ item, index })])
            })
          : [],
      )
  },
})
