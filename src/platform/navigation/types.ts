import type { Component } from 'vue'
import type { Query } from '../types'

/** One row of the page table. */
export interface PageDef {
  /** With the leading "/": "/pages/main/common/login". */
  route: string
  /** The page's component name, "CommonLoginPage". */
  name: string
  /** Back on it leaves the app. */
  quit?: boolean
  /** The entry page. */
  entry?: boolean
  /** Tab index of a tab page. */
  tab?: number
  /** Uses the platform's own title bar. */
  nativeBar?: boolean
  /** iOS swipe-back disabled. */
  noSwipeBack?: boolean
  /** Loads the page's chunk. */
  load: () => Promise<{ default: Component }>
}

/** A live page on the stack. */
export interface PageEntry {
  id: number
  route: string
  query: Query
  def: PageDef
}

export interface TabItem {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export interface CurrentPage {
  route: string
  query: Query
}
