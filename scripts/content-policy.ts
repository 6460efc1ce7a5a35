import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { settingIn } from './build-settings.ts'

type BuildEnv = Record<string, string | undefined>

/** The servers the app sends requests to; the partner platform's role bases join them. */
const CONNECTED = ['VITE_OAUTH_BASE', 'VITE_ORG_SERVERS', 'VITE_BMAP_BASE', 'VITE_RKY_BASE', 'VITE_LXF_BASE', 'VITE_JXJY_BASE'] as const
/** The servers whose pages the app frames: the hosted players, the continuing-education guide and notice. */
const FRAMED = ['VITE_ORG_SERVERS', 'VITE_JXJY_BASE', 'VITE_JXJY_LINK_URL'] as const
/** The message socket goes to the organisation server. */
const SOCKETS = ['VITE_ORG_SERVERS'] as const
const RKY_ROLE_BASE = /^VITE_RKY_\w+_BASE$/

type ServerSetting = (typeof CONNECTED | typeof FRAMED)[number]

/** The configured servers the page may reach, by what it does with them. */
export interface ServerOrigins {
  connected: string[]
  framed: string[]
  sockets: string[]
}

function originOf(address: string): string | undefined {
  try {
    const { origin, protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:' ? origin : undefined
  }
  catch {
    return undefined
  }
}

/** The origins of the addresses, each once, in their order. */
function originsOf(addresses: string[]): string[] {
  return [...new Set(addresses.map(address => originOf(address.trim())).filter(origin => origin !== undefined))]
}

/** A setting's addresses: one, or for the organisation servers several, separated by spaces. */
const addressesIn = (env: BuildEnv, names: readonly ServerSetting[]) => names.flatMap(name => settingIn(env, name).split(/[\s,]+/))

/** The origins of the configured servers, from the build's settings and the demo's defaults. */
export function serverOrigins(env: BuildEnv): ServerOrigins {
  const roleBases = Object.entries(env).filter(([name, value]) => RKY_ROLE_BASE.test(name) && value?.trim()).map(([, value]) => value!)
  return {
    connected: originsOf([...addressesIn(env, CONNECTED), ...roleBases]),
    framed: originsOf(addressesIn(env, FRAMED)),
    // An http server's socket is ws:, an https server's wss:.
    sockets: originsOf(addressesIn(env, SOCKETS)).map(origin => origin.replace(/^http/, 'ws')),
  }
}

const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`

/** The inline scripts of a built page (the launch script): those the policy allows by hash. */
const INLINE_SCRIPT = /<script>([^]*?)<\/script>/g

/**
 * The policy of a built page: scripts from the app's own origin and the page's inline scripts by
 * their hash, no plug-ins, no other base address, and frames and connections to the configured
 * servers only. Pictures, media and styles are not restricted: servers hand over picture
 * addresses of their own.
 */
export function contentPolicyOf(html: string, { connected, framed, sockets }: ServerOrigins): string {
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(([, script]) => hashOf(script))
  return [
    ['script-src', `'self'`, ...hashes],
    ['object-src', `'none'`],
    ['base-uri', `'self'`],
    ['frame-src', ...(framed.length ? framed : [`'none'`])],
    ['connect-src', `'self'`, ...connected, ...sockets],
  ].map(directive => directive.join(' ')).join('; ')
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
}

/** Writes the content security policy into every built page, ahead of anything it governs. */
export function contentPolicy(): Plugin {
  let origins: ServerOrigins = { connected: [], framed: [], sockets: [] }
  return {
    name: 'content-policy',
    apply: 'build',
    configResolved(config) {
      origins = serverOrigins(config.env)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentPolicyOf(html, origins))}">`
        // Just after the character set, which must stay within the page's first bytes.
        if (/<meta charset[^>]*>/i.test(html))
          return html.replace(/<meta charset[^>]*>/i, charset => `${charset}\n    ${meta}`)
        return /<head[^>]*>/.test(html)
          ? html.replace(/<head[^>]*>/, head => `${head}\n    ${meta}`)
          : html.replace(/<html[^>]*>/, opening => `${opening}\n  <head>\n    ${meta}\n  </head>`)
      },
    },
  }
}
