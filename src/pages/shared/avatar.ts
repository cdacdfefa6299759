// The picture shown for a user who has none (or while signed out).
export const DEFAULT_AVATAR = '/static/p106.png'
