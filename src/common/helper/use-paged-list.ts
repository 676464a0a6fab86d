import {
  computed,
  getCurrentInstance,
  getCurrentScope,
  onScopeDispose,
  reactive,
  ref,
  toValue,
  watch,
  type MaybeRefOrGetter,
  type Ref,
} from 'vue'
import { SUCCESS } from '@/common/api/host'
import { TransportError, type ApiReply, type PagedResult } from '@/common/http/types'
import { debugLog, feedback } from '@/platform'
import { onReconnect } from '@/platform/navigation/lifecycle'

export { PAGE_SIZE } from './page-size'

export type ListFilters = Record<string, unknown>
export type PageParams = ListFilters & { page: number }

/** What one successful page reply holds, as a paging adapter reads it. */
export interface PageRead<T> {
  records: T[]
  /** The number of records over all pages, when the source tells it: the list ends there. */
  total?: number
  /** False when the source says no page follows. */
  more?: boolean
  /** Kept for the next page's request (a cursor, a list id). */
  cursor?: unknown
}

/**
 * How a source pages: the fields a page request sends besides the filters, and how a reply is
 * read. The default is `page` with a `PagedResult` reply.
 */
export interface PagingAdapter<T, R, P extends ListFilters = ListFilters> {
  /** `kept` is the `cursor` of the last reply of the current run; undefined before one. */
  request(page: number, kept: unknown): P
  read(result: R | undefined): PageRead<T>
}

export interface PagedListSetup<T, R = PagedResult<T>, P extends ListFilters = { page: number }> {
  /** The list component's `options` filters. */
  options?: MaybeRefOrGetter<ListFilters | null | undefined>
  /** The page operation of an API module: the filters plus the paging fields. */
  fetch: (params: ListFilters & P) => Promise<ApiReply<R>>
  /** Leave out for sources that answer a `PagedResult` to `page`. */
  paging?: PagingAdapter<T, R, P>
  /**
   * A record's identity: records already held are not added again, and a later page that brings
   * nothing new ends the list. The rows are keyed by it too; by position without it.
   */
  key?: (record: T) => PropertyKey
  /** Each successful page's total, when the source tells one. */
  onTotal?: (total: number) => void
}

/** The paged-list state and actions, read by `ux-libs-list-paging` and the list component. */
export interface PagedList<T> {
  readonly listParams: ListFilters
  readonly listTotal: number
  readonly listData: T[]
  readonly listPage: number
  /** A page request runs: the "loading more" footer. */
  readonly loading: boolean
  /** A pull-down refresh runs: the pull head. */
  readonly refreshing: boolean
  /** The last page failed: the retry text. */
  readonly error: boolean
  /** All records are held. */
  readonly finished: boolean
  /** The rows' keys for the template. */
  itemKey(record: T, index: number): PropertyKey
  /** Loads one page: page 1 replaces what is held, a later one is appended. */
  onFetch(page: number): Promise<void>
  /** The next page, unless one is loading or there is no more. */
  onLoadMore(): Promise<void>
  /** Starts again from page 1 with an empty list and the loading indicator. */
  onReload(): Promise<void>
  /** Loads page 1 again under the pull head; the shown records stay until it answers. */
  onRefresh(): Promise<void>
  /** Clears the failure so the list asks again. */
  onRetry(): void
}

/** A page's records: anything but a list (a wrong-shaped reply) counts as none. */
export const listOrEmpty = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])

export function pagedResultPaging<T>(): PagingAdapter<T, PagedResult<T>, { page: number }> {
  return {
    request: (page) => ({ page }),
    read: (result) => ({ records: listOrEmpty(result?.data), total: Math.max(0, Number(result?.total) || 0) }),
  }
}

export function usePagedList<T, R = PagedResult<T>, P extends ListFilters = { page: number }>(
  setup: PagedListSetup<T, R, P>,
): PagedList<T> {
  // Without an adapter the source is a PagedResult one, which R and P then default to.
  const paging = setup.paging ?? (pagedResultPaging<T>() as unknown as PagingAdapter<T, R, P>)
  const key = setup.key
  const listParams = computed<ListFilters>(() => toValue(setup.options) ?? {})
  const listTotal = ref(0)
  const listData = ref([]) as Ref<T[]>
  const listPage = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  const error = ref(false)
  const finished = ref(false)

  // A reload or refresh starts a new run; replies of an older run are dropped.
  let run = 0
  let kept: unknown
  // The filters changed since the last page 1: what is held belongs to the old ones.
  let outdated = false
  let masked = false
  const mask = (on: boolean) => {
    if (masked === on) return
    masked = on
    if (on) feedback.showLoading()
    else feedback.hideLoading()
  }

  // New filters make every pending page stale at once, even before the page reloads the list.
  // Compared by value: a parent may hand an equal record anew at each render.
  watch(
    () => JSON.stringify(listParams.value),
    () => {
      run += 1
      outdated = true
      loading.value = false
      mask(false)
    },
    { flush: 'sync' },
  )

  async function onFetch(page: number): Promise<void> {
    const mine = run
    loading.value = true
    error.value = false
    let reply: ApiReply<R> | undefined
    let failure: unknown
    try {
      reply = await setup.fetch({ ...listParams.value, ...paging.request(page, page === 1 ? undefined : kept) })
    } catch (caught) {
      failure = caught
    }
    if (mine !== run) return
    loading.value = false
    refreshing.value = false
    mask(false)

    if (failure !== undefined || reply?.code !== SUCCESS) {
      error.value = true
      if (failure === undefined) return
      // A transport failure only shows as the retry text; anything else is a fault to surface.
      debugLog('list', failure instanceof Error ? failure.message : failure)
      if (!(failure instanceof TransportError)) throw failure
      return
    }
    const { records, total, more, cursor } = paging.read(reply.result)
    const fresh = key ? unseen(records, page === 1 ? [] : listData.value, key) : records
    let held = page === 1 ? fresh : listData.value.concat(fresh)
    if (total !== undefined) held = held.slice(0, total)
    listData.value = held
    listTotal.value = total ?? held.length
    listPage.value = page
    kept = cursor
    if (page === 1) outdated = false
    // An empty page ends the list too, so a short server count cannot make it ask forever; so
    // does a page that only repeats what is held.
    finished.value = records.length === 0 || fresh.length === 0 || more === false || (total !== undefined && held.length >= total)
    if (total !== undefined) setup.onTotal?.(total)
  }

  function onLoadMore(): Promise<void> {
    if (loading.value || finished.value || error.value || outdated) return Promise.resolve()
    return onFetch(listPage.value + 1)
  }

  function onReload(): Promise<void> {
    run += 1
    listData.value = []
    listTotal.value = 0
    listPage.value = 0
    kept = undefined
    // Nothing of the old filters is held any more.
    outdated = false
    finished.value = false
    refreshing.value = false
    mask(true)
    return onFetch(1)
  }

  function onRefresh(): Promise<void> {
    run += 1
    refreshing.value = true
    mask(false)
    return onFetch(1)
  }

  function onRetry(): void {
    error.value = false
  }

  const itemKey = key ? (record: T) => key(record) : (_: T, index: number) => index

  // Back online, a list that failed (a first page asked offline, say) asks again, as a tap on
  // its retry text would.
  if (getCurrentInstance()) onReconnect(onRetry)

  // A list that goes away mid-load must not leave the masked indicator on screen.
  if (getCurrentScope()) {
    onScopeDispose(() => {
      run += 1
      mask(false)
    })
  }

  return reactive({
    listParams,
    listTotal,
    listData,
    listPage,
    loading,
    refreshing,
    error,
    finished,
    itemKey,
    onFetch,
    onLoadMore,
    onReload,
    onRefresh,
    onRetry,
  }) as PagedList<T>
}

/** The records whose key is neither held nor earlier in the same page. */
function unseen<T>(records: T[], held: T[], key: (record: T) => PropertyKey): T[] {
  const seen = new Set(held.map(key))
  return records.filter((record) => {
    const id = key(record)
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}
