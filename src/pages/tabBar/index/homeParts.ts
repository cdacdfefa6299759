// The home tab is drawn in parts: the bar and the first banner with the screen, then one part a
// frame. Drawn at once, its layout and painting (many first-drawn characters, a dozen pictures)
// held the main thread for over 150 ms on a mid-range phone.
export const HOME_PARTS = ['banner', 'rest', 'topics', 'moreTopics', 'activities', 'news', 'moreNews'] as const

export type HomePart = (typeof HOME_PARTS)[number]

/** Topics and news rows drawn in their first part; the rest come with the next. */
export const FIRST_TOPICS = 4
export const FIRST_NEWS = 3

/** Whether `part` is drawn once `drawn` parts are. */
export function partDrawn(part: HomePart, drawn: number): boolean {
  return HOME_PARTS.indexOf(part) < drawn
}

/** The first `count` items of a list until `whole` is drawn, then all of them. */
export function shownItems<T>(list: T[], count: number, whole: HomePart, drawn: number): T[] {
  return partDrawn(whole, drawn) ? list : list.slice(0, count)
}
