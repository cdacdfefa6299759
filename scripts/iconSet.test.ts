/*
 * Runs iconModule on a small hand-made set and compares the module source it generates as text,
 * key order included.
 */
import { describe, expect, it } from 'vitest'
import { iconModule } from './iconSet'

/**
 * Only "wide" has a width of its own, so its 32 must win over the set's 24 while its height falls
 * back to 24.
 */
const set = {
  width: 24,
  height: 24,
  icons: { book: { body: '<path d="M3 19"/>' }, wide: { body: '<path/>', width: 32 } },
  aliases: { 'book-2': { parent: 'book' } },
}

describe('icon modules', () => {
  it.each([
    ['an icon of the set', 'book', { body: '<path d="M3 19"/>', width: 24, height: 24 }],
    ['an icon of its own width', 'wide', { body: '<path/>', width: 32, height: 24 }],
    ['an alias, as its parent', 'book-2', { body: '<path d="M3 19"/>', width: 24, height: 24 }],
  ])('holds %s and nothing else', (_case, name, data) => {
    expect(iconModule(set, name)).toBe(`export default ${JSON.stringify(data)}`)
  })

  it('has no module for a name the set lacks', () => {
    expect(iconModule(set, 'no-such-icon')).toBeUndefined()
  })
})
