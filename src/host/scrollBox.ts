/** How a scroll box takes a pull at its top (`ScrollBox`, and `loadMore` that wraps one). */
export interface PullDownProps {
  /** Whether a downward pull may start a refresh. */
  allow?: boolean
  /** Pull in px that arms a refresh, and the height the content rests at while refreshing. */
  pullDownDistance?: number
  /** Distance in px from the end of the content at which the end counts as reached. */
  reachBottomDistance?: number
  downPullToRefresh?: string
  downReleaseToRefresh?: string
  downRefreshing?: string
}
