import type { ServerResponse } from 'node:http'

/** The app runs on another origin (the Vite server, the built app of the browser tests). */
export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
}

const PREFLIGHT_HEADERS: Record<string, string> = {
  ...CORS_HEADERS,
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'token, Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
}

export function answerPreflight(response: ServerResponse): void {
  response.writeHead(204, PREFLIGHT_HEADERS).end()
}
