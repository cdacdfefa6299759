export interface Envelope {
  code: number
  message: string
  data?: unknown
}

export function ok(data?: unknown, message = '成功'): Envelope {
  return data === undefined ? { code: 0, message } : { code: 0, message, data }
}

export function fail(message: string, code = 1): Envelope {
  return { code, message }
}

/** A page of a search: the list plus the totals the paged screens read. */
export function page<T>(list: T[], totalRow: number, pageIndex: number, pageSize: number) {
  return { list, totalRow, pageIndex, pageSize, totalPage: Math.ceil(totalRow / pageSize), lastPage: pageIndex * pageSize >= totalRow }
}
