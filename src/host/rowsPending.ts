import { inject, provide, ref, type InjectionKey, type Ref } from 'vue'

// How many lists inside a box are still drawing rows that have come (they draw a few per
// frame). A footer under them waits, unseen, until they are done, rather than being pushed down
// once per frame. Every screen provides one; a list with its own scroll box provides its own.
const ROWS_PENDING: InjectionKey<Ref<number>> = Symbol('rowsPending')

export function provideRowsPending(): Ref<number> {
  const pending = ref(0)
  provide(ROWS_PENDING, pending)
  return pending
}

/** The count of the nearest box, if any. */
export function injectRowsPending(): Ref<number> | undefined {
  return inject(ROWS_PENDING, undefined)
}
