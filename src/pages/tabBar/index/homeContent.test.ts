/*
 * Runs the home tab's loading against a faked transport and compares both the state and the order
 * of the requests. A test sets the answers with `serve`, calls `show` or `refresh`, then reads the
 * requests through `asked`, which also empties the record. Kept answers outlive a single state
 * object, so they are dropped before each test; the nested group puts some back to play a second
 * visit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TransportError, type TransportRequest, type TransportResponse } from '@/platform/transport'
import { installFakeTransport, restoreTransport, type FakeTransport } from '@/common/testTransport'
import { dropKeptAnswers, keepAnswer } from '@/common/firstAnswers'
import { createHomeState, useHomeContent } from './homeContent'
import { installFakeFeedback } from '@/platform/testFeedback'

installFakeFeedback(true)

const MAIN = { code: 0, data: { bannerList: [{ imageUrl: '/b.png', url: '#' }], hotSubjects: { list: [{ id: 1, newstitle: '要闻' }] } } }
const TOPICS = { code: 0, data: [{ code: 'sgjh', name: '双高计划' }] }
const ACTIVITIES = { code: 0, data: [{ code: 'qnyl', name: '圈内有礼' }] }

/** What the service says per action; `down` answers with a transport failure. */
type Answers = Partial<Record<'main' | 'home_rmzt' | 'home_hdzq', unknown>>

let fake: FakeTransport

/**
 * Sets the answers from now on and leaves the requests recorded so far alone, so a test can call
 * it again between two loads. An action without an entry is refused with code 1.
 */
function serve(answers: Answers): void {
  fake.respond = (req: TransportRequest): TransportResponse => {
    // The dictionary requests are told apart by their `type` field, the home data by the end of
    // its URL.
    const key = req.url.endsWith('/GetMain') ? 'main' : String((req.data as { type?: string }).type)
    const body = answers[key as keyof Answers]
    // A thrown TransportError is a request that got no answer, unlike a refusal, which comes with
    // status 200 and a code other than 0.
    if (body === 'down') throw new TransportError('offline')
    return { status: 200, body: body ?? { code: 1, message: '服务繁忙' } }
  }
}

/** The requests since the last call, as "GetMain" or the dictionary type. */
function asked(): string[] {
  const names = fake.requests.map((r) => (r.url.endsWith('/GetMain') ? 'GetMain' : String((r.data as { type?: string }).type)))
  // Emptied in place, after the names have been read, so the next call reports later requests
  // only.
  fake.requests.length = 0
  return names
}

beforeEach(() => {
  // createHomeState draws kept answers, so those of an earlier test would fill the lists and set
  // mainSettled before anything was asked.
  dropKeptAnswers()
  fake = installFakeTransport()
})
afterEach(() => restoreTransport())

describe('home content', () => {
  it('asks the sections one after another and nothing more once all have come', async () => {
    const state = createHomeState()
    const content = useHomeContent(state)
    serve({ main: MAIN, home_rmzt: TOPICS, home_hdzq: { code: 0, data: [] } })
    await content.show()
    expect(asked()).toEqual(['GetMain', 'home_rmzt', 'home_hdzq'])
    expect(state).toMatchObject({ swiperList: MAIN.data.bannerList, newList: MAIN.data.hotSubjects.list, specialList: TOPICS.data, hdzqList: [] })
    // The empty activity list counts as arrived: whether a section is asked again depends on its
    // answer having come, not on its having rows.
    await content.show()
    expect(asked()).toEqual([])
  })

  it('after a failed start, a pull-down brings back the tiles as well as the home data', async () => {
    const state = createHomeState()
    const content = useHomeContent(state)
    serve({ main: 'down' })
    await content.show()
    // The sections run in order and a failure ends the run, so neither dictionary was asked.
    expect(asked()).toEqual(['GetMain'])
    expect(state).toMatchObject({ mainSettled: true, swiperList: [], specialList: [] })

    serve({ main: MAIN, home_rmzt: TOPICS, home_hdzq: ACTIVITIES })
    await content.refresh()
    expect(asked()).toEqual(['GetMain', 'home_rmzt', 'home_hdzq'])
    expect(state.specialList).toEqual(TOPICS.data)
    expect(state.hdzqList).toEqual(ACTIVITIES.data)
  })

  it.each([
    ['a refused topic list', { main: MAIN, home_rmzt: { code: 1, message: '维护中' } }, ['home_rmzt', 'home_hdzq']],
    ['an activity list lost on the way', { main: MAIN, home_rmzt: TOPICS, home_hdzq: 'down' }, ['home_hdzq']],
  ] as const)('after %s, the next show asks again for what is missing only', async (_case, first, again) => {
    // A refused topic list stops the run before the activities, so both are missing afterwards;
    // when the activities are lost, the topics are already in.
    const state = createHomeState()
    const content = useHomeContent(state)
    serve(first)
    await content.show()
    // Throws away the first run's requests, so the check below sees the second show alone.
    asked()
    serve({ main: MAIN, home_rmzt: TOPICS, home_hdzq: ACTIVITIES })
    await content.show()
    expect(asked()).toEqual(again)
    expect(state.hdzqList).toEqual(ACTIVITIES.data)
    expect(state).toMatchObject({ topicsPending: false, activitiesPending: false })
  })

  it('renews only the home data on a pull-down once everything is there, and keeps it when that fails', async () => {
    const state = createHomeState()
    const content = useHomeContent(state)
    serve({ main: MAIN, home_rmzt: TOPICS, home_hdzq: ACTIVITIES })
    await content.show()
    asked()
    serve({ main: 'down' })
    await content.refresh()
    expect(asked()).toEqual(['GetMain'])
    expect(state.swiperList).toEqual(MAIN.data.bannerList)
    expect(state.specialList).toEqual(TOPICS.data)
  })

  it('sends one request per section when a show and a pull-down meet', async () => {
    const state = createHomeState()
    const content = useHomeContent(state)
    serve({ main: MAIN, home_rmzt: TOPICS, home_hdzq: ACTIVITIES })
    // Both calls start before any answer is in. The second finds the first one's request in flight
    // and waits for the same promise, section by section.
    await Promise.all([content.show(), content.refresh()])
    expect(asked()).toEqual(['GetMain', 'home_rmzt', 'home_hdzq'])
  })

  describe('with the last visit’s answers kept', () => {
    // Runs after the outer beforeEach, so these answers are kept once the old ones are gone. The
    // activities are left out on purpose of the checks below, which expect hdzqList to start
    // empty.
    beforeEach(() => {
      keepAnswer('/lmr/mainpage/GetMain', {}, MAIN.data)
      keepAnswer('/lmr/mainpage/GetDict', { type: 'home_rmzt' }, TOPICS.data)
    })

    it('draws them at once, and keeps the drawn lists when the fresh answers are the same', async () => {
      const state = createHomeState()
      expect(state).toMatchObject({ swiperList: MAIN.data.bannerList, specialList: TOPICS.data, hdzqList: [], mainSettled: true })
      // Vue hands out the same proxy for the same array, so toBe below tells an untouched list
      // from one replaced by an equal copy.
      const drawn = { banners: state.swiperList, topics: state.specialList }
      serve({ main: MAIN, home_rmzt: TOPICS, home_hdzq: ACTIVITIES })
      await useHomeContent(state).show()
      expect(asked()).toEqual(['GetMain', 'home_rmzt', 'home_hdzq'])
      expect(state.swiperList).toBe(drawn.banners)
      expect(state.specialList).toBe(drawn.topics)
      expect(state.hdzqList).toEqual(ACTIVITIES.data)
    })

    it('replaces them with fresh answers that differ, for this visit and the next', async () => {
      const state = createHomeState()
      const banners = [{ imageUrl: '/b2.png', url: 'bd_ynpd' }]
      serve({ main: { code: 0, data: { ...MAIN.data, bannerList: banners } }, home_rmzt: TOPICS, home_hdzq: ACTIVITIES })
      await useHomeContent(state).show()
      expect(state.swiperList).toEqual(banners)
      // A second state is built without a request, so these banners can come only from the kept
      // answer, which the fresh one has renewed.
      expect(createHomeState().swiperList).toEqual(banners)
    })

    it.each([
      ['refused', { code: 1, message: '维护中' }],
      ['lost on the way', 'down'],
    ])('leaves them drawn when the fresh home data is %s', async (_case, main) => {
      const state = createHomeState()
      serve({ main })
      await useHomeContent(state).show()
      expect(state).toMatchObject({ swiperList: MAIN.data.bannerList, newList: MAIN.data.hotSubjects.list, specialList: TOPICS.data })
      // A failed answer must not overwrite the kept one either, or the next visit would start
      // without banners.
      expect(createHomeState().swiperList).toEqual(MAIN.data.bannerList)
    })
  })
})
