import { ref, type Ref } from 'vue'
import { onLoad } from '@/platform'
import type { PagedListOperations } from './paged-list-component'
import type { ListFilters } from './use-paged-list'

export interface ListTab {
  title: string
  /** The filters the list sends under this tab. */
  options: ListFilters
}

/** The tab a page opens on: the one its query names under `queryKey`, else the first. */
export function tabOf(tabs: readonly ListTab[], query: Record<string, string | undefined>, queryKey = 'tab'): number {
  const index = Number(query[queryKey])
  return Number.isInteger(index) && index > 0 && index < tabs.length ? index : 0
}

/**
 * Kind tabs over one paged list. A tap hands the tab's filters to the list, which starts again
 * from page 1 once the tap is handled (Vant settles the tab first). The page may open on a tab
 * named by its query; `loaded` tells when that has been read, so the list, mounted only then,
 * asks for the right first page and only once.
 */
export function useListTabs(tabs: readonly ListTab[], list: Readonly<Ref<PagedListOperations | null | undefined>>, queryKey = 'tab') {
  const tabAct = ref(0)
  const listOptions = ref<ListFilters>({ ...tabs[0]?.options })
  const loaded = ref(false)

  /** Picks a tab without a reload, for a list that is about to be mounted anew anyway. */
  function choose(index: number) {
    tabAct.value = index
    listOptions.value = { ...tabs[index]?.options }
  }

  function onTab(index: number) {
    choose(index)
    setTimeout(() => void list.value?.onReload(), 0)
  }

  onLoad((query) => {
    const index = tabOf(tabs, query, queryKey)
    if (index > 0) choose(index)
    loaded.value = true
  })

  return { tabAct, listOptions, loaded, onTab, choose }
}
