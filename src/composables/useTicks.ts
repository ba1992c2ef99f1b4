import { computed, ref, type Ref } from 'vue'

/**
 * The ticked ids of a manage mode over `all` (the ids shown): tick one, tick a group, tick all.
 * Ids are kept as text, as tick boxes carry them.
 */
export function useTicks(all: Ref<string[]>) {
  const ticked = ref<Set<string>>(new Set())
  const has = (id: string) => ticked.value.has(id)
  function set(ids: string[], on: boolean) {
    const next = new Set(ticked.value)
    for (const id of ids) {
      if (on) next.add(id)
      else next.delete(id)
    }
    ticked.value = next
  }
  const toggle = (id: string) => set([id], !has(id))
  /** Every id of the group ticked (a group without ids is not). */
  const allOf = (ids: string[]) => ids.length > 0 && ids.every(has)
  /** A group tick box: ticks the whole group, or clears it when it was all ticked. */
  const toggleGroup = (ids: string[]) => set(ids, !allOf(ids))
  const allTicked = computed(() => allOf(all.value))
  const toggleAll = () => toggleGroup(all.value)
  /** The ticked ids among those shown, in their order. */
  const ids = computed(() => all.value.filter(has))
  const clear = () => {
    ticked.value = new Set()
  }
  return { ids, has, toggle, allOf, toggleGroup, allTicked, toggleAll, clear }
}
