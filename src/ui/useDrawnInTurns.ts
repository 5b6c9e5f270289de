import { onMounted, ref, type Ref } from 'vue';

/**
 * The parts of a layout that may show, drawn one task after another once it is mounted: 0 at the
 * mount, then one more in each timer task up to `parts`. A screen that opens on thousands of orders
 * is then never one long task of its frame, its controls and its rows together.
 */
export function useDrawnInTurns(parts: number): Ref<number> {
  const drawn = ref(0);
  const next = () => {
    drawn.value += 1;
    if (drawn.value < parts) setTimeout(next);
  };
  onMounted(() => setTimeout(next));
  return drawn;
}
