import DOMPurify from 'dompurify'

// What server markup (release notes, help articles, points notes) may use: text formatting,
// lists, tables, links and pictures. Everything else is dropped: scripts, frames, forms, style
// sheets and attributes, event handlers, and any address that is not http(s), mailto, tel or relative.
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'a', 'img', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']
const ALLOWED_URI_REGEXP = /^(?:https?:|mailto:|tel:|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.\-:]|$))/i

let purifier: ReturnType<typeof DOMPurify> | undefined

function instance() {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  // Links open outside the app and get no handle on it.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

/** Markup reduced to the allow-list above; safe to put into the page. */
export function sanitizeMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || !markup) return ''
  return instance().sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [...ALLOWED_ATTR, 'target', 'rel'],
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  })
}
