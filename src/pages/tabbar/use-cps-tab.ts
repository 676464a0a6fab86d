// The rebate tab's behaviour: source, category, sort and keyword make the list's options; the
// Pinduoduo authorisation decides what the search box offers.
import { computed, onUnmounted, reactive, ref, shallowRef } from 'vue'
import { useApi } from '@/common/api'
import { runAction } from '@/common/helper/run-action'
import { $toast } from '@/common/helper/toast'
import { guardUser } from '@/common/helper/guard-login'
import type { PagedListOperations } from '@/common/helper/paged-list-component'
import { apps, nav, onShow } from '@/platform'
import { useVuex } from '@/store/mixin'
import { CPS_PARSE_ROUTE } from '@/routes'
import { dyCateData, sortFields, type CpsMode, type SortFields } from './cps-options'

export const PDD_AUTHORISED = 1
export const PDD_AUTH_LINK_MISSING_TEXT = '授权链接获取失败，请稍后再试'

export function useCpsList() {
  const modeAct = ref<CpsMode>('dy')
  const tabAct = ref(0)
  const dyCateAct = ref(-1)
  // Each source keeps its own field and search: a keyword left on one source never filters the
  // other's list unseen (the Pinduoduo box may be closed, with no way to clear it).
  const keywords = reactive<Record<CpsMode, string>>({ dy: '', pdd: '' })
  const keywordOptions = reactive<Record<CpsMode, { keyword?: string }>>({ dy: {}, pdd: {} })
  const keyword = computed({
    get: () => keywords[modeAct.value],
    set: (text: string) => void (keywords[modeAct.value] = text),
  })
  const categoryOption = shallowRef<{ category_id?: string }>({})
  // Nothing at start: the first Douyin load carries no sort, though "按距离" shows as chosen.
  const sortOption = shallowRef<SortFields>({})
  const listOptions = computed(() => ({ ...keywordOptions[modeAct.value], ...categoryOption.value, ...sortOption.value }))
  /** The list on screen (the source's own), set by the template. */
  const list = shallowRef<PagedListOperations | null>(null)

  // Each step runs once the current event is handled, so the list sees the options it set.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function defer(step: () => void) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      step()
    }, 0)
    timers.add(timer)
  }
  onUnmounted(() => timers.forEach(clearTimeout))

  function onTab(index: number) {
    tabAct.value = index
    sortOption.value = sortFields(modeAct.value, index)
    defer(() => void list.value?.onReload())
  }

  function onSearch(text: string) {
    keywordOptions[modeAct.value] = { keyword: text }
    defer(() => onTab(0))
  }

  function onClear() {
    keywordOptions[modeAct.value] = {}
    defer(() => onTab(0))
  }

  function chooseCategory(index: number) {
    const value = dyCateData[index]?.value
    if (index < 0 || index === dyCateAct.value || value === undefined) {
      dyCateAct.value = -1
      categoryOption.value = {}
    } else {
      dyCateAct.value = index
      categoryOption.value = { category_id: value }
    }
  }

  /** A second tap on the chosen chip drops the filter; every change resets the sort. */
  function onCate(index: number) {
    chooseCategory(index)
    defer(() => onTab(0))
  }

  // The other source's list mounts with these options and loads its first page by itself.
  function onMode(mode: CpsMode) {
    if (mode === modeAct.value) return
    chooseCategory(-1)
    tabAct.value = 0
    sortOption.value = sortFields(mode, 0)
    modeAct.value = mode
  }

  function onParse() {
    void nav.push(CPS_PARSE_ROUTE)
  }

  return { modeAct, tabAct, dyCateAct, keyword, listOptions, list, onTab, onSearch, onClear, onCate, onMode, onParse }
}

export function usePddAuth() {
  const api = useApi()
  const { state } = useVuex()
  const pddAuth = ref(0)
  const checking = ref(false)
  // From the login check until Pinduoduo opens, not the request alone.
  let opening = false

  // Logged out there is nothing to ask: the server's 401 would push the login page over the index.
  async function onCheck(): Promise<void> {
    if (pddAuth.value !== 0 || !state.vuex_login) return
    const reply = await runAction(() => api.cps.getPddAuthState(), { loading: false, busy: checking })
    if (reply) pddAuth.value = Number(reply.result?.state) || 0
  }

  /** "点击授权": leaves for Pinduoduo; coming back shows the tab again, which checks anew. */
  async function onAuth(): Promise<void> {
    if (opening) return
    opening = true
    try {
      if (!(await guardUser())) return
      const reply = await runAction(() => api.cps.getPddAuthLink())
      if (!reply) return
      const url = reply.result?.url_list?.[0]?.schema_url
      if (!url) {
        $toast(PDD_AUTH_LINK_MISSING_TEXT)
        return
      }
      await apps.open(url)
    } finally {
      opening = false
    }
  }

  onShow(() => void onCheck())

  return { pddAuth, onCheck, onAuth }
}
