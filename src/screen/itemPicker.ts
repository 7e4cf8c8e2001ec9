import { reactive, ref } from 'vue'
import { serviceItemsByDep, type Item, type ServiceItemListBody } from '../api/catalogue'
import { useScanner } from '../common/util/scan'
import { useScreenLoad } from './screenLoad'

/**
 * The catalogue picker of a form: the whole list in one request, a search on every change of the
 * box and on a scan, the chosen item's id. Only the newest request's answer counts.
 */
export function useItemPicker(body: (search: string | undefined) => ServiceItemListBody, keep: (reply: unknown) => Item[]) {
  const screenLoad = useScreenLoad()
  const scanner = useScanner()
  const items = ref<Item[]>([])
  const chosen = ref('')
  let isSearch = false

  async function load() {
    const sent = body(isSearch ? box.state.queryParam._like : undefined)
    // A newer search drops the answer of an older one.
    const found = await screenLoad.run(async (call) => keep(await call(serviceItemsByDep, sent)), { mask: '加载中。。。' })
    if (found) items.value = found
  }

  function search(text: string) {
    box.state.queryParam._like = text.trim()
    isSearch = true
    void load()
  }

  const box = reactive({
    state: { queryParam: { _like: '' } as Record<string, string> },
    input: search,
    confirm: search,
  })

  async function scan() {
    const text = await scanner.scan()
    if (text) search(text)
  }

  /** A show: the chosen id (kept as ticked without one), out of search mode, the whole list again. */
  function restart(itemId?: string) {
    if (itemId !== undefined) chosen.value = itemId
    isSearch = false
    void load()
  }

  /** The chosen item among the last answer's, if any. */
  const chosenItem = () => items.value.find((i) => String(i.id) === chosen.value)

  return { items, chosen, box, scan, restart, chosenItem, show: scanner.show }
}
