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
  /** Drawn over the page below it, which stays visible (the updater's dialog). */
  overlay?: boolean
  /** Loads the page's chunk. */
  load: () => Promise<{ default: Component }>
  /** Called as an opening of the page starts, before its chunk loads: sends its first reads. */
  ahead?: (query: Query) => void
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

/** What callers may pass as a query; values end up as strings, null and undefined are left out. */
export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** Why a back-press handler is asked: the back key/button, or a `nav.back()` call. */
export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export type BackPressHandler = (event: BackPressEvent) => boolean | void

export interface Nav {
  /** Opens a page over the top one; a tab page's route switches to that tab instead. */
  push(url: string, query?: QueryInput): Promise<void>
  /** Closes the top page and opens this one in its place. */
  replace(url: string, query?: QueryInput): Promise<void>
  /** Closes every page, tab pages too, and opens this one. */
  relaunch(url: string, query?: QueryInput): Promise<void>
  /** Closes the pages that are not tab pages and shows the tab page, creating it once. */
  switchTab(url: string): Promise<void>
  /** Closes `delta` pages (at least one, never the last); the top page's back-press handlers may refuse. */
  back(delta?: number): Promise<void>
  current(): CurrentPage | undefined
}

export interface TabbarControl {
  hide(indexes: number[]): void
  show(indexes: number[]): void
}
