import { usePagedList, type PagedList, type PageParams } from '@/common/helper/use-paged-list'

/** Test rows for the list: `served()` is what the server holds now, handed out twenty a page. Call in setup. */
export function usePagedRows<Row extends { id: number }>(served: () => Row[]): PagedList<Row> {
  return usePagedList<Row>({
    fetch: async ({ page }: PageParams) => {
      const rows = served()
      return { code: 100, msg: 'ok', result: { data: rows.slice((page - 1) * 20, page * 20), total: rows.length } }
    },
    key: (row) => row.id,
  })
}
