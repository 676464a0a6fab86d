import { computed, getCurrentScope, onScopeDispose, reactive, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { SUCCESS } from '@/common/api/host'
import { TransportError, type ApiReply, type PagedResult } from '@/common/http/types'
import { debugLog, feedback } from '@/platform'

/** Every paging list asks for 20 records a page; the size itself is never sent. */
export const PAGE_SIZE = 20

export type ListFilters = Record<string, unknown>
export type PageParams = ListFilters & { page: number }

export interface PagedListSetup<T> {
  /** The list component's `options` filters. */
  options?: MaybeRefOrGetter<ListFilters | null | undefined>
  /** The page operation of an API module: the filters plus `page`. */
  fetch: (params: PageParams) => Promise<ApiReply<PagedResult<T>>>
  /** Each successful page's `result.total`. */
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
  /** All `total` records are held. */
  readonly finished: boolean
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

export function usePagedList<T>(setup: PagedListSetup<T>): PagedList<T> {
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
  let masked = false
  const mask = (on: boolean) => {
    if (masked === on) return
    masked = on
    if (on) feedback.showLoading()
    else feedback.hideLoading()
  }

  async function onFetch(page: number): Promise<void> {
    const mine = run
    loading.value = true
    error.value = false
    let reply: ApiReply<PagedResult<T>> | undefined
    let failure: unknown
    try {
      reply = await setup.fetch({ ...listParams.value, page })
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
    const records = reply.result?.data ?? []
    const total = Math.max(0, Number(reply.result?.total) || 0)
    const held = (page === 1 ? records : listData.value.concat(records)).slice(0, total)
    listData.value = held
    listTotal.value = total
    listPage.value = page
    // An empty page ends the list too, so a short server count cannot make it ask forever.
    finished.value = held.length >= total || records.length === 0
    setup.onTotal?.(total)
  }

  function onLoadMore(): Promise<void> {
    if (loading.value || finished.value || error.value) return Promise.resolve()
    return onFetch(listPage.value + 1)
  }

  function onReload(): Promise<void> {
    run += 1
    listData.value = []
    listTotal.value = 0
    listPage.value = 0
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
    onFetch,
    onLoadMore,
    onReload,
    onRefresh,
    onRetry,
  }) as PagedList<T>
}
