import { reactive, ref } from 'vue'
import { SUCCESS, useApi } from '@/common/api'
import type { CpsGoods, CpsProduct } from '@/common/api/cps'
import { clipboard, debugLog, feedback, nav } from '@/platform'
import { useVuex } from '@/store/mixin'
import { CPS_GOODS_ROUTE, CPS_PRODUCT_ROUTE } from '@/routes'
import { goodsSignOf } from './goods-sign'

export type ParseMode = 'dy' | 'pdd'

export const PARSE_TABS: readonly { title: string; mode: ParseMode }[] = [
  { title: '抖音链接/口令解析', mode: 'dy' },
  { title: '拼多多链接解析', mode: 'pdd' },
]

/** The answer when the link names nothing the marketplace rebates. */
export const NO_REBATE_TEXT = '商家亏本销售中，已是最低价格啦～'

// A Pinduoduo link or command, whatever its host ("yangkeduo", "pinduoduo", "p.pinduoduo"...).
const PDD_HINT = 'duo.'

export function useParse() {
  const api = useApi()
  const { state } = useVuex()

  const modeAct = ref(0)
  const editData = reactive<{ command: string; cpsMode: ParseMode }>({ command: '', cpsMode: 'dy' })
  const parseError = ref('')
  /** The Douyin product found; its card shows while set. */
  const product = ref<CpsProduct>()
  /** The Pinduoduo goods found; its card shows while set. */
  const goods = ref<CpsGoods>()
  let submitting = false

  function onTab(index: number) {
    const tab = PARSE_TABS[index]
    if (!tab) return
    modeAct.value = index
    editData.cpsMode = tab.mode
  }

  // Only the newest read counts: an older one answering late must not overwrite it.
  let readRun = 0
  async function onClipboard() {
    const mine = ++readRun
    let text: string
    try {
      text = await clipboard.read()
    } catch (error) {
      debugLog('clipboard', error instanceof Error ? error.message : error)
      return
    }
    // An empty clipboard offers nothing: what the shopper typed stays.
    if (mine !== readRun || !text) return
    editData.command = text
    if (text.includes(PDD_HINT)) onTab(1)
  }

  const refused = (msg?: string) => (msg ? `${NO_REBATE_TEXT}\n${msg}` : NO_REBATE_TEXT)

  async function fetchProduct(id: string | undefined) {
    parseError.value = ''
    if (!id) {
      parseError.value = NO_REBATE_TEXT
      return
    }
    const reply = await api.cps.getProduct({
      product_id_list: id,
      longitude: state.vuex_location.longitude,
      latitude: state.vuex_location.latitude,
      cpsMode: 'dy',
    })
    if (reply.code !== SUCCESS) {
      parseError.value = refused(reply.msg)
      return
    }
    const found = reply.result?.product_map?.[id]
    if (found) product.value = found
    else parseError.value = NO_REBATE_TEXT
  }

  async function fetchGoods(mobileUrl: string | undefined) {
    parseError.value = ''
    if (!mobileUrl) {
      parseError.value = NO_REBATE_TEXT
      return
    }
    const reply = await api.cps.getGoods({ cpsMode: 'pdd', goods_sign: goodsSignOf(mobileUrl) })
    if (reply.code !== SUCCESS) {
      parseError.value = refused(reply.msg)
      return
    }
    const found = reply.result?.goods_details?.[0]
    if (found) goods.value = found
    else parseError.value = NO_REBATE_TEXT
  }

  // One indicator over the parse and the read of what it found, and a refusal shows in the error card.
  async function onSubmit() {
    if (submitting || editData.command === '') return
    submitting = true
    // The reply belongs to the tab it was asked for, even if the shopper switches meanwhile.
    const { command, cpsMode } = editData
    feedback.showLoading()
    parseError.value = ''
    try {
      const reply = await api.cps.getProductParse({ command, cpsMode, source_url: command })
      if (reply.code !== SUCCESS) {
        parseError.value = reply.msg ?? ''
        return
      }
      feedback.showLoading('解析中')
      if (cpsMode === 'dy') await fetchProduct(reply.result?.command_product_info?.product_id)
      else await fetchGoods(reply.result?.mobile_url)
    } finally {
      feedback.hideLoading()
      submitting = false
    }
  }

  /** The text area's confirm key. */
  function onConfirm(event: KeyboardEvent) {
    if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return
    event.preventDefault()
    return onSubmit()
  }

  function onProduct() {
    if (product.value) void nav.push(CPS_PRODUCT_ROUTE, { id: product.value.id })
  }

  function onGoods() {
    if (goods.value) void nav.push(CPS_GOODS_ROUTE, { id: goods.value.goods_sign })
  }

  return { modeAct, editData, parseError, product, goods, onTab, onClipboard, onSubmit, onConfirm, onProduct, onGoods }
}
