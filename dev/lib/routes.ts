import { readdir } from 'node:fs/promises'
import type { StandInRun } from './run'
import type { Reply, StandInRequest } from './types'

/** What every route handler gets beside the request. */
export interface RouteContext extends StandInRun {
  /** The request's form or multipart text fields. */
  fields: Record<string, string>
  /** Values of the `:name` segments of the route's path, such as `/app/file/list/:bizId/:bizCode`. */
  params: Record<string, string>
}

export type RouteHandler<C extends RouteContext = RouteContext> = (request: StandInRequest, context: C) => Reply | Promise<Reply>

/** A route file's `routes`: path → handler. */
export type Routes<C extends RouteContext = RouteContext> = Record<string, RouteHandler<C>>

function isRouteFile(name: string): boolean {
  return name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')
}

/** Merges the `routes` of every route file in `folder`; two files claiming one path is a mistake worth stopping for. */
export async function loadRoutes<C extends RouteContext>(folder: URL): Promise<Routes<C>> {
  const merged: Routes<C> = {}
  const names = (await readdir(folder)).filter(isRouteFile).sort()
  for (const name of names) {
    const module = await import(new URL(name, folder).href) as { routes?: Routes<C> }
    if (!module.routes)
      throw new Error(`${name} in ${folder.pathname} exports no routes`)
    for (const [path, handler] of Object.entries(module.routes)) {
      if (merged[path])
        throw new Error(`route ${path} is defined twice (again in ${name})`)
      merged[path] = handler
    }
  }
  return merged
}

function matchPattern(pattern: string, path: string): Record<string, string> | undefined {
  const expected = pattern.split('/')
  const actual = path.split('/')
  if (expected.length !== actual.length)
    return undefined
  const params: Record<string, string> = {}
  for (const [index, segment] of expected.entries()) {
    if (segment.startsWith(':'))
      params[segment.slice(1)] = decodeURIComponent(actual[index])
    else if (segment !== actual[index])
      return undefined
  }
  return params
}

/** An exact path first, then the first pattern with `:name` segments that fits. */
export function findRoute<C extends RouteContext>(routes: Routes<C>, path: string): { handler: RouteHandler<C>, params: Record<string, string> } | undefined {
  if (Object.hasOwn(routes, path))
    return { handler: routes[path], params: {} }
  for (const [pattern, handler] of Object.entries(routes)) {
    if (!pattern.includes('/:'))
      continue
    const params = matchPattern(pattern, path)
    if (params)
      return { handler, params }
  }
  return undefined
}
