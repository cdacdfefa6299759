// The hand-over from a first QQ or WeChat sign-in to the bind-phone screen.

/** Stands for "&" in the photo address the sign-in screen passes on; the bind-phone screen turns it back. */
export const PHOTO_AMPERSAND_MARKER = 'www157765www'
