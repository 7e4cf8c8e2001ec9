/** One node of a staff member's menu permissions as the server sends it. */
export interface MenuNode {
  url?: string
  is_enable?: string | number
  children?: MenuNode[]
}

/**
 * The granted codes of a permission tree, each once, in order of first appearance. A node's
 * children count whether or not the node itself is granted.
 */
export function collectCodes(menu: unknown): string[] {
  const codes = new Set<string>()
  const walk = (nodes: unknown) => {
    if (!Array.isArray(nodes)) return
    for (const node of nodes as MenuNode[]) {
      if (!node || typeof node !== 'object') continue
      if (String(node.is_enable) === '1' && typeof node.url === 'string') codes.add(node.url)
      walk(node.children)
    }
  }
  walk(menu)
  return [...codes]
}
