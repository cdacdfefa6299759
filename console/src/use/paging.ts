// A paged list: the page and its size, asked again from the first page when a filter changes.
import { reactive } from 'vue'

export function usePaging(pageSize = 20) {
  return reactive({ page: 1, pageSize })
}
