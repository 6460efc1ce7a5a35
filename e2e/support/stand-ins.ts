import { inject } from 'vitest'
import type { LoggedRequest } from '../../dev/lib/types'

export type { LoggedRequest }

function address(server: string): string {
  const found = inject('standIns')[server]
  if (!found)
    throw new Error(`No stand-in named ${server}`)
  return found
}

/** What a stand-in has received, oldest first. */
export async function requestsOf(server: string): Promise<LoggedRequest[]> {
  const response = await fetch(`${address(server)}/__requests`)
  return response.json() as Promise<LoggedRequest[]>
}

/** The paths a stand-in has received, oldest first. */
export async function pathsOf(server: string): Promise<string[]> {
  return (await requestsOf(server)).map(request => request.path)
}

export async function clearRequests(...servers: string[]): Promise<void> {
  // The logs are emptied in parallel, and the promise resolves once every server has answered.
  await Promise.all(servers.map(server => fetch(`${address(server)}/__requests`, { method: 'DELETE' })))
}

export function standInAddress(server: string): string {
  return address(server)
}
