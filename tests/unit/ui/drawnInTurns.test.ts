import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { useDrawnInTurns } from '../../../src/ui/useDrawnInTurns';
import { fakeTimersInEachTest } from '../harness/fakeTimers';

fakeTimersInEachTest();

/** A layout with three named parts after its mount; each render notes which of them it drew. */
function layoutWithTurns() {
  const seen: string[] = [];
  const Layout = defineComponent(() => {
    const turns = useDrawnInTurns('tabs', 'rows', 'footer');
    return () => {
      const drawn = (['tabs', 'rows', 'footer'] as const).filter((part) => turns[part]);
      seen.push(drawn.join('+') || 'frame');
      return h('div', drawn);
    };
  });
  return { Layout, seen };
}

describe('parts drawn in turns', () => {
  it('draws none of the named parts at the mount, then one more in each timer task, in their order', async () => {
    const { Layout, seen } = layoutWithTurns();
    const wrapper = mount(Layout);
    for (let turn = 0; turn < 5; turn++) {
      vi.advanceTimersToNextTimer();
      await nextTick();
    }
    expect(seen).toEqual(['frame', 'tabs', 'tabs+rows', 'tabs+rows+footer']);
    expect(vi.getTimerCount()).toBe(0);
    wrapper.unmount();
  });
});
