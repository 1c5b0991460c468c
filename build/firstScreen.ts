// Build steps for the first screen on a slow phone (the entry page itself comes with the entry,
// see main.ts):
// - a font inlined into a stylesheet as a data URL becomes a file of its own, so the
//   render-blocking entry stylesheet does not carry it and it loads only where it is used; the
//   icons of the first screen come from a small font of their own.
import { posix } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

type Built = { type: 'chunk' } | { type: 'asset'; fileName: string; source: string | Uint8Array }

const FONT_FACE = /@font-face\{[^}]*\}/g
const DATA_FONT = /url\((["']?)data:font\/(woff2?|ttf|otf);(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)\1\)/g

/** Code points of icon classes (".van-icon-search:before{content:"\e710"}") found in `css`. */
function iconCodePoints(css: string, classes: string[]): number[] {
  const points = new Set<number>()
  for (const name of classes) {
    // the content is an escape (\e710) or, once minified, the character itself
    const m = new RegExp(`\\.${name}:before\\{content:"(?:\\\\([0-9a-fA-F]+)|(.))"`, 'u').exec(css)
    if (m) points.add(m[1] ? parseInt(m[1], 16) : m[2].codePointAt(0)!)
  }
  return [...points].sort((a, b) => a - b)
}

/**
 * Moves base64 fonts out of the built stylesheets into font files beside them. For the icons
 * the first screen draws (`firstScreenIcons`, by class: 'van-icon-search'), a small font of just
 * those is declared after the full one for their code points, so the first screen fetches the
 * small one and the full font loads only where another icon is drawn.
 */
export function fontFiles(firstScreenIcons: string[] = []): Plugin {
  return {
    name: 'font-files',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      for (const item of Object.values(bundle as Record<string, Built>)) {
        if (item.type !== 'asset' || !item.fileName.endsWith('.css')) continue
        const css = typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source)
        if (!css.includes('data:font/')) continue
        const dir = posix.dirname(item.fileName)
        const points = iconCodePoints(css, firstScreenIcons)
        const faces: { face: string; replaced: string }[] = []
        for (const face of css.match(FONT_FACE) ?? []) {
          let woff2: Buffer | null = null
          const replaced = face.replace(DATA_FONT, (_m, _q, kind: string, data: string) => {
            const source = Buffer.from(data, 'base64')
            if (kind === 'woff2') woff2 = source
            const ref = this.emitFile({ type: 'asset', name: `font.${kind}`, source })
            return `url(${posix.relative(dir, this.getFileName(ref))})`
          })
          let extra = ''
          if (woff2 && points.length) {
            const small = await subsetFont(woff2, String.fromCodePoint(...points), { targetFormat: 'woff2' })
            const ref = this.emitFile({ type: 'asset', name: 'font-first-screen.woff2', source: small })
            const range = points.map((p) => `U+${p.toString(16).toUpperCase()}`).join(',')
            extra = replaced.replace(/src:[^;}]*/, `src:url(${posix.relative(dir, this.getFileName(ref))}) format("woff2")`)
              .replace(/\}$/, `;unicode-range:${range}}`)
          }
          faces.push({ face, replaced: replaced + extra })
        }
        let out = css
        for (const f of faces) out = out.replace(f.face, () => f.replaced)
        item.source = out
      }
    },
  }
}

/**
 * Marks packages as free of side effects on import, so the entry drops them where nothing in it
 * uses them and they go with the pages that do (CommonJS packages are kept by default).
 */
export function sideEffectFree(packages: string[]): Plugin {
  return {
    name: 'side-effect-free',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!packages.includes(source)) return null
      const r = await this.resolve(source, importer, { ...options, skipSelf: true })
      return r ? { ...r, moduleSideEffects: false } : null
    },
  }
}

/**
 * Opens the connections to the backend while the entry loads: its first calls and pictures
 * would otherwise wait for a handshake. The address is the build setting VITE_BASE_URL, with
 * the same local default as src/api/config.ts. Calls go without credentials, pictures with.
 * Behind the production host the backend is the page's own origin, whose connection is open
 * already: the page asks only when the origins differ, as a build cannot know where it is served.
 */
export function preconnectBackend(fallback = 'http://127.0.0.1:8787'): Plugin {
  let origin = ''
  return {
    name: 'preconnect-backend',
    apply: 'build',
    configResolved(c) {
      const base = String(c.env.VITE_BASE_URL ?? '').trim() || fallback
      try {
        origin = new URL(base).origin
      } catch {
        origin = ''
      }
    },
    transformIndexHtml() {
      if (!origin) return
      const open = `(function(o){if(o===location.origin)return;[true,false].forEach(function(anonymous){`
        + `var l=document.createElement('link');l.rel='preconnect';l.href=o;if(anonymous)l.crossOrigin='anonymous';`
        + `document.head.appendChild(l)})})(${JSON.stringify(origin)})`
      return [{ tag: 'script', children: open, injectTo: 'head' as const }]
    },
  }
}

