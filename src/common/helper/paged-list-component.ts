// What every list component shares around `usePagedList`: `options` in, `total` out, and the
// two operations its page may call. The page operation it fetches with stays in the component.
import type { ApiReply, PagedResult } from '@/common/http'
import { usePagedList, type ListFilters, type PagedList, type PagedListSetup } from './use-paged-list'

export interface PagedListProps {
  /** Merged into every page request. */
  options?: ListFilters
}

export interface PagedListEmits {
  /** After each page: the number of records over all pages. */
  total: [total: number]
}

export interface PagedListOperations {
  onReload(): Promise<void>
  onRefresh(): Promise<void>
}

/** A source's own paging and the records' identity (see `PagedListSetup`). */
export type PagedListSource<T, R, P extends ListFilters> = Pick<PagedListSetup<T, R, P>, 'paging' | 'key'>

export function usePagedListComponent<T, R = PagedResult<T>, P extends ListFilters = { page: number }>(
  props: PagedListProps,
  emit: ((event: 'total', total: number) => void) | undefined,
  fetch: (params: ListFilters & P) => Promise<ApiReply<R>>,
  source: PagedListSource<T, R, P> = {},
): { list: PagedList<T>; operations: PagedListOperations } {
  const list = usePagedList<T, R, P>({ ...source, options: () => props.options, fetch, onTotal: emit && ((total) => emit('total', total)) })
  return { list, operations: { onReload: list.onReload, onRefresh: list.onRefresh } }
}
