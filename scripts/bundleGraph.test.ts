/*
 * Checks `entryFiles` on a hand-made bundle with two entry chunks, only one of which may be
 * followed.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { entryFiles } from './bundleGraph'

/**
 * Fills just the fields the graph walk reads, hence the cast on the bundle.
 */
const chunk = (fileName: string, name: string, imports: string[] = [], isEntry = false) => ({ type: 'chunk', fileName, name, isEntry, imports, facadeModuleId: null })

describe('the entry files', () => {
  it("take the phone page's entry and what it imports, never the console page's", () => {
    // Both entries import the runtime chunk, so it must stay although the console's own chunks are
    // left out.
    const bundle = {
      'assets/index.js': chunk('assets/index.js', 'index', ['assets/main.js', 'assets/runtime.js'], true),
      'assets/main.js': chunk('assets/main.js', 'main'),
      'assets/runtime.js': chunk('assets/runtime.js', 'rolldown-runtime'),
      'assets/console.js': chunk('assets/console.js', 'console', ['assets/element.js', 'assets/runtime.js'], true),
      'assets/element.js': chunk('assets/element.js', 'css'),
    } as unknown as OutputBundle
    expect([...entryFiles(bundle)].sort()).toEqual(['assets/index.js', 'assets/main.js', 'assets/runtime.js'])
  })
})
