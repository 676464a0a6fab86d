/// <reference types="vite/client" />
import { defineStore } from 'pinia'

export interface Product {
  id: string
  name: string
  product_img?: { url_list?: string[] }
  commission_amount?: number
  price?: number
  origin_price?: number
  poi_count?: number
  nearest_poi?: { name?: string }
}

// The same request the app's rebate tab sends for its first page, at the store's default location,
// with the header the API asks of every request: a cross-origin call pays its preflight here too.
const FIRST_PAGE = '/client/cps/v1/product/page?cpsMode=dy&longitude=104.066301&latitude=30.572961&count=20'

export const useProducts = defineStore('products', {
  state: () => ({ list: [] as Product[], failed: false }),
  actions: {
    async load() {
      try {
        const token = String(JSON.parse(localStorage.getItem('lifeData') ?? '{}').vuex_token ?? '')
        const reply = await (await fetch(import.meta.env.VITE_API_HOST + FIRST_PAGE, { headers: { Authorization: token } })).json()
        this.list = (reply.result?.product_list ?? []).filter((row: Product) => (row.price ?? 0) > 0)
      } catch {
        this.failed = true
      }
    },
  },
})
