// What every list component shares around `usePagedList`: `options` in, `total` out, and the
// two operations its page may call. The page operation it fetches with stays in the component.
import type { ApiReply, PagedResult } from '@/common/http'
import { usePagedList, type ListFilters, type PageParams, type PagedList } from './use-paged-list'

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

export function usePagedListComponent<T>(
  props: PagedListProps,
  emit: (event: 'total', total: number) => void,
  fetch: (params: PageParams) => Promise<ApiReply<PagedResult<T>>>,
): { list: PagedList<T>; operations: PagedListOperations } {
  const list = usePagedList<T>({ options: () => props.options, fetch, onTotal: (total) => emit('total', total) })
  return { list, operations: { onReload: list.onReload, onRefresh: list.onRefresh } }
}
