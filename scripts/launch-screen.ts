import type { Plugin } from 'vite'

/** The welcome picture when the build names none; the login page falls back to the same. */
const DEFAULT_PICTURE = '/src/static/image/welcome.svg'

/** Where and how big the login page shows the welcome picture, so that the hand-over does not move it. */
const LAUNCH_STYLE = `#launch-screen { position: fixed; inset: 0; z-index: 1; display: flex; flex-direction: column; align-items: center; background: #fff; }
#launch-screen img { width: 80%; max-height: 30vh; margin-top: 10vh; object-fit: contain; }`

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

/** Moves the app's style sheets from the head to just below the launch screen. */
function stylesBelowLaunchScreen(html: string): string {
  const end = html.indexOf('</head>')
  const sheets: string[] = []
  const head = html.slice(0, end).replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
    sheets.push(link.trim())
    return ''
  })
  return head + html.slice(end).replace(/<div id="launch-screen"[^]*?<\/div>/, screen => [screen, ...sheets].join('\n    '))
}

/**
 * A launch screen in the page itself: the welcome picture where the login page shows it, up from
 * the first paint until the first page has mounted (the start then takes it away). The app's
 * style sheet moves below it, so that the picture paints without waiting for it, while the app,
 * further down, still does.
 */
export function launchScreen(): Plugin[] {
  let picture = DEFAULT_PICTURE
  return [{
    name: 'launch-screen',
    configResolved(config) {
      const configured: unknown = config.env.VITE_WELCOME_IMAGE
      if (typeof configured === 'string' && configured.trim() !== '')
        picture = configured.trim()
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) => context.path !== '/index.html'
        ? html
        : html
          .replace('</head>', `  <style>${LAUNCH_STYLE}</style>\n  </head>`)
          .replace('<body>', `<body>\n    <div id="launch-screen" aria-hidden="true"><img src="${escapeAttribute(picture)}" alt=""></div>`),
    },
  }, {
    name: 'launch-screen-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => context.path === '/index.html' ? stylesBelowLaunchScreen(html) : html,
    },
  }]
}
