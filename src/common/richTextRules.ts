// What rich text may hold, beyond DOMPurify's defaults: one list for the app's drawing and for
// the service, which cleans operators' news bodies before it stores them.

/** Tags taken out with their content: they could restyle or post from the page. */
export const RICH_TEXT_FORBIDDEN_TAGS = ['style', 'form', 'input', 'button']
