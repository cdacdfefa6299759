// The home tab is drawn in parts, one after each frame from the one the screen is made in: the
// bar and the first banner first. Drawn at once, its layout and painting (many first-drawn characters, a dozen pictures)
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
