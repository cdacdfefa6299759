// The app's slogan, shown as the summary of every shared card and on the app-share screen.
export const SLOGAN_FIRST_HALF = '创享职教未来，'
export const SLOGAN_SECOND_HALF = '点亮技能人生'

/** Two lines: the first half, a blank, one line break, the second half. */
export const SLOGAN = SLOGAN_FIRST_HALF + ' ' + '\n' + SLOGAN_SECOND_HALF
