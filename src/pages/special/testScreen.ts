// Test helper: mounts a screen module in its own screen context, with the service answered
// by a fake transport that records the fields of every request.
import { afterEach } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { SCREEN_CONTEXT, ScreenContext, parseQuery } from '@/host/screenContext'
import { findPage } from '@/host/pageTable'
import { installFakeTransport, type FakeTransport } from '@/common/testTransport'
import type { TransportRequest } from '@/platform/transport'

export type Answer = (path: string, fields: Record<string, string>) => unknown

export interface Sent {
  path: string
  fields: Record<string, string>
}

function fieldsOf(req: TransportRequest): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [key, value] of Object.entries(req.data ?? {})) fields[key] = String(value ?? '')
  return fields
}

/** The service path of a request ("College/getSgjh"). */
function pathOf(req: TransportRequest): string {
  return new URL(req.url, 'http://x').pathname.replace(/^\/lmr\//, '')
}

export function startService(answer: Answer): { fake: FakeTransport; sent: (path?: string) => Sent[] } {
  const fake = installFakeTransport()
  fake.respond = async (req) => ({ status: 200, body: await answer(pathOf(req), fieldsOf(req)) })
  const sent = (path?: string) =>
    fake.requests.map((req) => ({ path: pathOf(req), fields: fieldsOf(req) })).filter((request) => !path || request.path === path)
  return { fake, sent }
}

// Every screen goes after its test: a list still drawing its rows would otherwise go on asking
// for frames after the test file's page is gone.
enableAutoUnmount(afterEach)

export async function mountScreen(screen: Component, path: string, queryString = '') {
  const ctx = new ScreenContext(1, findPage(path)!, parseQuery(queryString), queryString)
  const wrapper = mount(screen, { global: { provide: { [SCREEN_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  await flushPromises()
  return { ctx, wrapper }
}

/** A page of list rows, numbered from `from`. */
export function rowsFrom<T>(from: number, count: number, make: (n: number) => T): T[] {
  return Array.from({ length: count }, (_, i) => make(from + i))
}

export const listAnswer = (list: unknown[]) => ({ code: 0, data: { list } })
