// The home tab's content, in three sections asked one after another: the home data (banners
// and hot news), the topic tiles, the activity tiles. A section is asked for until it has
// come once, so one that failed comes back on the next show or pull-down; a pull-down also
// renews the home data. The last visit's answers are drawn at once; a fresh answer replaces
// them only where it differs, and a failed one leaves them as they are.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { sameAnswer } from '@/common/firstAnswers'
import { keptAnswersServed } from '@/common/offline'
import type { Banner, DictEntry, NewsRecord } from '@/common/records'
import { iconList } from './links'

const TOPICS = { type: 'home_rmzt' }
const ACTIVITIES = { type: 'home_hdzq' }

export function createHomeState() {
  const main = api.keptMain()
  return reactive({
    mainShow: false,
    swiperList: main?.bannerList ?? ([] as Banner[]),
    iconList,
    specialList: api.keptDict(TOPICS) ?? ([] as DictEntry[]),
    hdzqList: api.keptDict(ACTIVITIES) ?? ([] as DictEntry[]),
    newList: main?.hotSubjects.list ?? ([] as NewsRecord[]),
    /** The topic tiles are on their way: their places are held so the news below does not jump. */
    topicsPending: false,
    activitiesPending: false,
    /** The first answer of the home data has come (or failed): the closing line goes under the news then. */
    mainSettled: main !== undefined,
  })
}

export type HomeState = ReturnType<typeof createHomeState>

type Section = 'main' | 'topics' | 'activities'

function arrayOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

type ListField = 'swiperList' | 'newList' | 'specialList' | 'hdzqList'

/** A list drawn already is left alone when the fresh one is the same, so nothing is drawn twice. */
function replaceIfChanged<K extends ListField>(state: HomeState, field: K, fresh: HomeState[K]): void {
  if (!sameAnswer(state[field], fresh)) state[field] = fresh
}

export function useHomeContent(state: HomeState) {
  const arrived: Record<Section, boolean> = { main: false, topics: false, activities: false }
  const inFlight: Partial<Record<Section, Promise<void>>> = {}

  const loaders: Record<Section, () => Promise<void>> = {
    async main() {
      try {
        const data = await api.apiGetMain(state)
        replaceIfChanged(state, 'swiperList', arrayOf<Banner>(data?.bannerList))
        replaceIfChanged(state, 'newList', arrayOf<NewsRecord>((data?.hotSubjects as { list?: unknown } | undefined)?.list))
      } finally {
        state.mainSettled = true
      }
    },
    async topics() {
      replaceIfChanged(state, 'specialList', arrayOf<DictEntry>(await api.apiGetDict(state, TOPICS)))
    },
    async activities() {
      replaceIfChanged(state, 'hdzqList', arrayOf<DictEntry>(await api.apiGetDict(state, ACTIVITIES)))
    },
  }

  /** One request per section at a time: a show and a pull-down together share it. */
  function load(section: Section): Promise<void> {
    // An answer kept from before (no network) is drawn but asked for again on the next show.
    const keptBefore = keptAnswersServed()
    inFlight[section] ??= loaders[section]()
      .then(() => void (arrived[section] = keptAnswersServed() === keptBefore))
      .finally(() => delete inFlight[section])
    return inFlight[section]
  }

  async function run(renewMain: boolean): Promise<void> {
    state.topicsPending = !arrived.topics
    state.activitiesPending = !arrived.activities
    try {
      if (renewMain || !arrived.main) await load('main')
      if (!arrived.topics) await load('topics').finally(() => (state.topicsPending = false))
      if (!arrived.activities) await load('activities')
    } catch {
      // The service said why (or http did); the section is asked again next time.
    } finally {
      state.topicsPending = false
      state.activitiesPending = false
    }
  }

  return {
    /** On show: whatever has not come yet; nothing at all once everything is there. */
    show(): Promise<void> {
      if (arrived.main && arrived.topics && arrived.activities) return Promise.resolve()
      return run(false)
    },
    /** On pull-down: the home data again, and any section still missing. */
    refresh: (): Promise<void> => run(true),
  }
}
