// Award tables of the school sections: service records as rows of text cells.

/** One row per record, one cell per field; anything that is not text or a number shows empty. */
function cellOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function tableRows<T extends object>(records: readonly T[], fields: readonly (keyof T & string)[]): string[][] {
  return records.map((record) => fields.map((field) => cellOf(record[field])))
}

/** Asks one after another, in order (the service is asked one level at a time). */
export async function fetchInOrder<I, T>(items: readonly I[], fetch: (item: I, index: number) => Promise<T>): Promise<T[]> {
  const answers: T[] = []
  for (const [index, item] of items.entries()) answers.push(await fetch(item, index))
  return answers
}
