import DOMPurify from 'dompurify'

/**
 * Server rich text made safe to show: scripts, event handlers, `javascript:` links, frames and
 * forms go; the formatting, pictures and links stay.
 */
export function cleanHtml(html: string | null | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  })
}
