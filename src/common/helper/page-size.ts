/** Every paging list asks for 20 records a page; the size itself is never sent. */
export const PAGE_SIZE = 20
