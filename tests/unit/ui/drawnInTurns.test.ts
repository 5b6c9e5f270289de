/*
 * Checks the order in which useDrawnInTurns lets parts of a layout appear. A small component logs
 * what each render drew, the tests advance fake timers one at a time, and the log is compared with
 * the expected sequence. One case runs without a task scheduler and the other with a stub that
 * holds background tasks back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { useDrawnInTurns } from '../../../src/ui/useDrawnInTurns';
import { fakeTimersInEachTest } from '../harness/fakeTimers';

fakeTimersInEachTest();

/** A layout with two parts drawn in turns after its mount and one after the page's queued work; each render notes what it drew. */
function layoutWithTurns() {
  const seen: string[] = [];
  const Layout = defineComponent(() => {
    const turns = useDrawnInTurns(['tabs', 'rows'], ['footer']);
    return () => {
      const drawn = (['tabs', 'rows', 'footer'] as const).filter((part) => turns[part]);
      seen.push(drawn.join('+') || 'frame');
      return h('div', drawn);
    };
  });
  return { Layout, seen };
}

/**
 * Vue's queued render is awaited after each timer, so every turn gets its own entry in the log
 * instead of merging with the next one.
 */
async function runTimers(count: number) {
  for (let turn = 0; turn < count; turn++) {
    vi.advanceTimersToNextTimer();
    await nextTick();
  }
}

describe('parts drawn in turns', () => {
  afterEach(() => {
    // The scheduler is a global, so a stub left in place would switch later tests to the scheduler
    // path.
    delete (globalThis as { scheduler?: unknown }).scheduler;
  });

  it('draws none of the parts at the mount, then one more in each timer task, in their order, where the page has no task scheduler', async () => {
    const { Layout, seen } = layoutWithTurns();
    const wrapper = mount(Layout);
    // Five turns are more than the three parts need; the log shows that the spare ones cause no
    // further render.
    await runTimers(5);
    expect(seen).toEqual(['frame', 'tabs', 'tabs+rows', 'tabs+rows+footer']);
    expect(vi.getTimerCount()).toBe(0);
    wrapper.unmount();
  });

  it('leaves the parts after the queued work to a background task of the task scheduler', async () => {
    const background: (() => void)[] = [];
    const postTask = vi.fn((task: () => void, options: { priority: string }) => {
      // Background tasks are kept for the test to run by hand. A task posted with another priority
      // would be dropped, and its part would never show in the log.
      if (options.priority === 'background') background.push(task);
      return Promise.resolve();
    });
    (globalThis as { scheduler?: unknown }).scheduler = { postTask };
    const { Layout, seen } = layoutWithTurns();
    const wrapper = mount(Layout);
    await runTimers(5);
    expect(seen).toEqual(['frame', 'tabs', 'tabs+rows']);
    expect(vi.getTimerCount()).toBe(0);
    expect(background).toHaveLength(1);
    background[0]();
    await nextTick();
    expect(seen.at(-1)).toBe('tabs+rows+footer');
    wrapper.unmount();
  });
});
