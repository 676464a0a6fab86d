/** What an empty list says, under its picture. */
export const LIST_EMPTY_TEXT = '暂无数据'
