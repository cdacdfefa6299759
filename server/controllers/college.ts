/*
 * Merges the action tables for schools, majors, topics and search terms and registers them under
 * 'College'. Where two tables share a name, the one spread later wins.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { registerActions } from '../actions'
import { schoolActions } from './college/schools'
import { majorActions } from './college/majors'
import { topicActions } from './college/topics'
import { searchTermActions } from './college/searches'

export function registerCollegeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  registerActions(app, 'College', { ...schoolActions(ctx), ...majorActions(ctx), ...topicActions(ctx), ...searchTermActions(ctx) })
}
