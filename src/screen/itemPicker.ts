import { reactive, ref } from 'vue'
import { useApp } from '../app/context'
import { serviceItemsByDep, type Item, type ServiceItemListBody } from '../api/catalogue'
import { useScanner } from '../common/util/scan'

/**
 * The catalogue picker of a form: the whole list in one request, a search on every change of the
 * box and on a scan, the chosen item's id. Only the newest request's answer counts.
 */
export function useItemPicker(body: (search: string | undefined) => ServiceItemListBody, keep: (reply: unknown) => Item[]) {
  const { api, feedback } = useApp()
  const scanner = useScanner()
  const items = ref<Item[]>([])
  const chosen = ref('')
  let isSearch = false
  let generation = 0

  async function load() {
    const mine = ++generation
    feedback.showLoading({ title: '加载中。。。', mask: true })
    const res = await api.call(serviceItemsByDep, body(isSearch ? box.state.queryParam._like : undefined), { toast: false })
    if (mine !== generation) return
    feedback.hideLoading()
    if (res.ok) items.value = keep(res.result)
    else if (res.reason !== 'expired') feedback.showToast({ title: res.message, icon: 'none', duration: 3000 })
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

  /** A show: the chosen id, out of search mode, the whole list again. */
  function restart(itemId: string) {
    chosen.value = itemId
    isSearch = false
    void load()
  }

  /** The chosen item among the last answer's, if any. */
  const chosenItem = () => items.value.find((i) => String(i.id) === chosen.value)

  return { items, chosen, box, scan, restart, chosenItem, show: scanner.show }
}
