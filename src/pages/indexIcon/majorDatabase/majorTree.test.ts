/*
 * Drives the two-column category browser against a hand-answered dictionary. Opening it starts a
 * chain of requests in which each answer supplies the parent code of the next level, so the tests
 * answer one level at a time and then read the columns. Mode 0 goes down three levels and mode 1
 * stops at two. Spies stand in for the loading indicator, so its shows and hides can be counted.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DictEntry } from '@/common/records'
import { createTreeState, useMajorTree } from './majorTree'

/**
 * Code and name are the same text, so the parent codes in `calls` read as the category names.
 */
const entries = (...names: string[]): DictEntry[] => names.map((name) => ({ code: name, name }))

/** A dictionary whose answers the test gives by hand, in any order. */
function fakeDictionary() {
  const calls: { pid: string; resolve: (rows: DictEntry[]) => void; reject: () => void }[] = []
  const fetchLevel = (pid: string) => new Promise<DictEntry[]>((resolve, reject) => calls.push({ pid, resolve, reject: () => reject(undefined) }))
  const answer = async (rows: DictEntry[] | 'refuse') => {
    // Picks the oldest request not yet answered. With none waiting, the next line throws, so
    // answering a request the tree never made fails the test.
    const call = calls.find((c) => !('done' in c))!
    Object.assign(call, { done: true })
    if (rows === 'refuse') call.reject()
    else call.resolve(rows)
    // Gives the tree time to handle this answer and send its next request, which the following
    // `answer` call needs to find.
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { calls, fetchLevel, answer }
}

function open(current: 0 | 1) {
  const state = createTreeState(current)
  const dict = fakeDictionary()
  const indicator = { show: vi.fn(), hide: vi.fn() }
  const tree = useMajorTree(state, dict.fetchLevel, indicator)
  return { state, dict, indicator, tree }
}

const names = (list: { name: string }[]) => list.map((entry) => entry.name)

describe('the category browser', () => {
  it('opens the first sub-category of the first category with its majors (higher vocational)', async () => {
    const { state, dict, indicator, tree } = open(0)
    void tree.init()
    await dict.answer(entries('农林', '资源'))
    await dict.answer(entries('农业类', '林业类'))
    await dict.answer(entries('园艺技术', '作物生产'))
    // The empty parent asks for the top level, then the first entry of each answer becomes the
    // next parent.
    expect(dict.calls.map((c) => c.pid)).toEqual(['', '农林', '农业类'])
    expect([names(state.level1), names(state.level2), names(state.level3)]).toEqual([['农林', '资源'], ['农业类', '林业类'], ['园艺技术', '作物生产']])
    // Boolean() lets a missing flag count as closed.
    expect(state.level2.map((e) => Boolean(e.open))).toEqual([true, false])
    // One show and one hide cover the whole chain of three requests, so the indicator does not
    // flicker between levels.
    expect([indicator.show.mock.calls.length, indicator.hide.mock.calls.length]).toEqual([1, 1])
  })

  it('lists majors straight under a category and never asks a third level (secondary vocational)', async () => {
    const { state, dict, tree } = open(1)
    void tree.init()
    await dict.answer(entries('农林'))
    await dict.answer(entries('果蔬', '畜禽'))
    expect(dict.calls.map((c) => c.pid)).toEqual(['', '农林'])
    expect(names(state.level2)).toEqual(['果蔬', '畜禽'])
    // Awaited with no answer given, so the tap has to finish without a request of its own.
    await tree.tapPanel(0)
    expect(dict.calls).toHaveLength(2)
  })

  it('leaves the right column empty and the indicator hidden for a category without sub-categories', async () => {
    const { state, dict, indicator, tree } = open(0)
    void tree.init()
    await dict.answer(entries('农林', '资源'))
    await dict.answer(entries('农业类'))
    await dict.answer(entries('园艺技术'))
    tree.tapCategory(1)
    await dict.answer([])
    expect([state.categoryActive, state.level2, state.level3]).toEqual([1, [], []])
    // One hide belongs to the opening and one to the tap, whose empty answer ends the chain early.
    expect(indicator.hide).toHaveBeenCalledTimes(2)
  })

  it('hides the indicator and offers the left column again when the first level fails', async () => {
    const { state, dict, indicator, tree } = open(0)
    void tree.init()
    await dict.answer('refuse')
    expect([state.load.kind, indicator.hide.mock.calls.length]).toEqual(['failed', 1])
    void tree.init()
    expect(state.load.kind).toBe('loading')
  })

  it('fills the columns only from the newest category tapped', async () => {
    const { state, dict, tree } = open(1)
    void tree.init()
    await dict.answer(entries('甲', '乙', '丙'))
    await dict.answer(entries('甲1'))
    tree.tapCategory(1)
    tree.tapCategory(2)
    // This answers the tap on category 1, the older of the two waiting requests. Category 2 is
    // already selected, so the column stays empty until its own answer comes.
    await dict.answer(entries('乙1'))
    expect(names(state.level2)).toEqual([])
    await dict.answer(entries('丙1'))
    expect([state.categoryActive, names(state.level2)]).toEqual([2, ['丙1']])
  })
})

describe('sub-category panels', () => {
  // Ends with the first panel open and no request waiting, so the next answer goes to the panel a
  // test taps.
  async function ready() {
    const page = open(0)
    void page.tree.init()
    await page.dict.answer(entries('农林'))
    await page.dict.answer(entries('农业类', '林业类'))
    await page.dict.answer(entries('园艺技术'))
    return page
  }

  it('opens the tapped one alone with its majors', async () => {
    const { state, dict, tree } = await ready()
    // The promise is kept and awaited after the answer, since awaiting it here would wait for rows
    // not yet handed out.
    const tapped = tree.tapPanel(1)
    await dict.answer(entries('林业技术'))
    await tapped
    expect([state.level2.map((e) => Boolean(e.open)), state.level2Open, names(state.level3)]).toEqual([[false, true], 1, ['林业技术']])
  })

  it('keeps the open flags for an empty answer and changes nothing on a refusal', async () => {
    const { state, dict, tree } = await ready()
    let tapped = tree.tapPanel(1)
    await dict.answer([])
    await tapped
    // The majors are emptied although panel 0 keeps its open flag.
    expect([state.level2.map((e) => Boolean(e.open)), state.level3]).toEqual([[true, false], []])
    // Panel 0 is already open, yet tapping it sends a new request, which the refusal below
    // answers.
    tapped = tree.tapPanel(0)
    await dict.answer('refuse')
    await tapped
    expect([state.level2Open, state.level3]).toEqual([0, []])
  })
})
