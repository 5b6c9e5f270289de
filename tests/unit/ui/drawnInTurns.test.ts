import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { useDrawnInTurns } from '../../../src/ui/useDrawnInTurns';

afterEach(() => vi.useRealTimers());

describe('parts drawn in turns', () => {
  it('shows none at the mount, then one more part in each timer task, up to the count', async () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const Layout = defineComponent(() => {
      const drawn = useDrawnInTurns(3);
      return () => (seen.push(drawn.value), h('div', drawn.value));
    });
    const wrapper = mount(Layout);
    for (let turn = 0; turn < 5; turn++) {
      vi.advanceTimersToNextTimer();
      await nextTick();
    }
    expect(seen).toEqual([0, 1, 2, 3]);
    expect(vi.getTimerCount()).toBe(0);
    wrapper.unmount();
  });
});
