/** A test App with the push fakes: a sound that records its plays and the order list's two operations. */
import { vi } from 'vitest';
import { testApp, type TestAppOptions, type TestHarness } from '../harness/testApp';
import { wireRecord } from '../orders/builders';
import type { OrderRecord } from '../../../src/orders/orderTypes';
import type { PlayResult } from '../../../src/platform/sound/sound';

export interface PushHarness extends TestHarness {
  /** Times (fake clock) at which the sound was started. */
  plays: number[];
  /** What the next plays answer. */
  playAnswer: { value: PlayResult };
  /** Orders opened through goDetailPage. */
  opened: OrderRecord[];
  /** Answers the pending detail call of this order with a record whose data is JSON text. */
  answerDetail(id: number): Promise<void>;
  /** Publishes the order list's operations, as its first creation does. */
  publishOrderList(onClickBackAnswers?: 'completes' | 'none'): void;
}

export function pushApp(options: TestAppOptions = {}): PushHarness {
  const h = testApp({ translations: { MOBILE_APPNAME_MANAGER: 'Orders' }, ...options });
  const plays: number[] = [];
  const playAnswer: { value: PlayResult } = { value: 'played' };
  h.app.platform.sound = {
    play: vi.fn(async () => {
      plays.push(Date.now());
      return playAnswer.value;
    }),
  };
  const opened: OrderRecord[] = [];
  return {
    ...h,
    plays,
    playAnswer,
    opened,
    async answerDetail(id) {
      await h.net.next(`/detail/${id}`).respond({ error: 'false', result: wireRecord({ id }) });
      // The step that may ask before opening loads with the first notified order.
      await vi.dynamicImportSettled();
    },
    publishOrderList(answers = 'completes') {
      h.app.state.goDetailPage = (order) => {
        opened.push(order);
        void h.app.nav.go('detail');
      };
      h.app.state.onClickBack = () =>
        answers === 'completes' ? h.app.nav.go(h.app.state.historyState ?? 'side-menu.my-order') : undefined;
    },
  };
}
