import { CATALOGUE_ROUTES } from './catalogue'
import { CERTIFICATION_ROUTES } from './certifications'
import { FEEDBACK_ROUTES } from './feedback'
import { HOME_ROUTES } from './home'
import { MEETING_ROUTES } from './meetings'
import { NEWS_ROUTES } from './news'
import { OPERATOR_ROUTES } from './operatorRoutes'
import type { ConsoleRoute } from './routeTable'
import { SESSION_ROUTES } from './sessionRoutes'
import { UPLOAD_ROUTES } from './uploads'

/** Every console endpoint, with who may use it. */
export const CONSOLE_ROUTES: readonly ConsoleRoute[] = [...SESSION_ROUTES, ...OPERATOR_ROUTES, ...CERTIFICATION_ROUTES, ...FEEDBACK_ROUTES, ...MEETING_ROUTES, ...NEWS_ROUTES, ...HOME_ROUTES, ...CATALOGUE_ROUTES, ...UPLOAD_ROUTES]
