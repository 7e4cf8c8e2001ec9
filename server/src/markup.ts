/** Text as it may stand in markup (the pages we serve, the points entries' descriptions the app shows as HTML). */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
