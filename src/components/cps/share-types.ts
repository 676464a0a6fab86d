// The records that open the two share popups; prices are yuan numbers.

export interface CpsShareRecord {
  productImage: string
  productPrice: number
  productOriginPrice: number
  productName: string
  /** Picture of a QR code that leads to the purchase. */
  shareQrcode: string
  /** The share command text, shown and copied. */
  shareKey: string
  shareLink: string
}

export interface CpsShareGoodsRecord {
  goodsName: string
  goodsPrice: number
  /** The ready share picture the server made. */
  shareImage: string
  shareLink: string
  /** The short web link, shown and copied. */
  shareKey: string
}

/** What a share popup offers its page. */
export interface CpsSharePopupOperations<R> {
  onOpen(record: R): void
  onClose(reason: 'cancle' | 'backPress', payload?: unknown): void
}

/** Both popups tell their page why they closed, by event name. */
export interface CpsSharePopupEmits {
  cancle: [payload: unknown]
  backPress: [payload: unknown]
}
