import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { SUCCESS } from '@/common/api'
import { endsLogin, type ApiReply } from '@/common/http'
import { $toast } from '@/common/helper'
import { runAction } from '@/common/helper/run-action'
import { apps, debugLog, feedback, onBackPress, onLoad, onShow, onUnload, usePageNav } from '@/platform'
import { CPS_NOT_FOUND_TEXT } from '@/components/cps/cps-text'
import type { CpsSharePopupOperations } from '@/components/cps/share-types'

export const CPS_NO_BUY_LINK_TEXT = '暂无购买链接'
export const CPS_NO_SHARE_TEXT = '暂无分享信息'

/** How one source reads its item and its promotion link, and what buy and share take from them. */
export interface CpsItemSource<ItemReply, Item, LinkReply, Link, Share> {
  getItem(id: string): Promise<ApiReply<ItemReply>>
  /** The item inside a successful reply; none means it is not found. */
  itemOf(result: ItemReply | undefined, id: string): Item | undefined
  getLink(id: string): Promise<ApiReply<LinkReply>>
  linkOf(result: LinkReply | undefined): Link | undefined
  /** The address buy opens, when the link has one. */
  buyUrl(link: Link): string | undefined
  /** The record the share popup opens with, when the link has what it needs. */
  shareRecord(item: Item, link: Link): Share | undefined
}

export interface CpsItemPage<Item, Link, Share> {
  /** The product id or goods sign of the query. */
  id: Ref<string>
  /** Until the first successful read. */
  loading: Ref<boolean>
  main: ShallowRef<Item | undefined>
  /** The promotion link, once fetched; kept for the page's life. */
  link: ShallowRef<Link | undefined>
  shareOpen: Ref<boolean>
  popup: ShallowRef<CpsSharePopupOperations<Share> | undefined>
  onBuy(): Promise<void>
  onShare(): Promise<void>
  /** Either close event of the popup. */
  onShareClosed(): void
}

/**
 * A rebate item page opened with `id`: the item is read on every show (coming back from Douyin,
 * Pinduoduo or WeChat too), buy and share fetch the promotion link once, and the back key
 * closes the share popup before it leaves the page.
 */
export function useCpsItem<ItemReply, Item, LinkReply, Link, Share>(
  source: CpsItemSource<ItemReply, Item, LinkReply, Link, Share>,
): CpsItemPage<Item, Link, Share> {
  const nav = usePageNav()
  const id = ref('')
  const loading = ref(true)
  const main = shallowRef<Item>()
  const link = shallowRef<Link>()
  const shareOpen = ref(false)
  const popup = shallowRef<CpsSharePopupOperations<Share>>()

  let closed = false
  // Two refusals at once must not take the user back two pages.
  let leaving = false
  let reads = 0
  const linking = ref(false)

  function leave(text?: string) {
    if (leaving) return
    leaving = true
    if (text !== undefined) $toast(text)
    // Dropped when the page is no longer on top: a later refusal may leave again.
    void nav.back().finally(() => (leaving = false))
  }

  // Only the newest read takes the indicator down: a page shown again meanwhile waits for its own.
  async function onFetch() {
    const mine = ++reads
    feedback.showLoading()
    const reply = await source.getItem(id.value)
    // A later read (the page shown again meanwhile) answers for the page.
    if (mine !== reads) return
    feedback.hideLoading()
    if (leaving || closed) return
    // Going back now would close the login page the client has just opened, not this one.
    if (endsLogin(reply)) return $toast(reply.msg ?? '')
    if (reply.code !== SUCCESS) return leave(reply.msg ?? '')
    const item = source.itemOf(reply.result, id.value)
    if (item === undefined) return leave(CPS_NOT_FOUND_TEXT)
    main.value = item
    loading.value = false
  }

  /** The link, fetched the first time it is asked for; undefined when that fetch was refused. */
  async function withLink(): Promise<Link | undefined> {
    if (link.value !== undefined) return link.value
    const reply = await runAction(() => source.getLink(id.value), {
      busy: linking,
      // A page closed meanwhile says nothing.
      refused: ({ msg }) => {
        if (!closed) $toast(msg ?? '')
      },
    })
    if (!reply || closed) return undefined
    link.value = source.linkOf(reply.result) ?? ({} as Link)
    return link.value
  }

  async function onBuy() {
    const known = await withLink()
    if (known === undefined) return
    const url = source.buyUrl(known)
    if (!url) return $toast(CPS_NO_BUY_LINK_TEXT)
    // Leaving for Douyin or Pinduoduo either happens or not; a refusal changes nothing here.
    apps.open(url).catch((error: unknown) => debugLog('cps open', error))
  }

  async function onShare() {
    // The bar's share icon is there before the item is.
    const item = main.value
    if (item === undefined) return
    const known = await withLink()
    if (known === undefined) return
    const record = source.shareRecord(item, known)
    if (!record) return $toast(CPS_NO_SHARE_TEXT)
    popup.value?.onOpen(record)
    shareOpen.value = true
  }

  function onShareClosed() {
    shareOpen.value = false
  }

  onLoad((query) => {
    id.value = query.id ?? ''
  })

  onShow(() => {
    if (id.value) void onFetch()
    else leave()
  })

  onBackPress(() => {
    if (!shareOpen.value) return false
    popup.value?.onClose('backPress')
    shareOpen.value = false
    return true
  })

  onUnload(() => {
    closed = true
  })

  return { id, loading, main, link, shareOpen, popup, onBuy, onShare, onShareClosed }
}
