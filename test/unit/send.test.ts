// The sending function against a stand-in window whose timers we run by hand,
// so the order of navigations and timers is visible. (In a real engine the
// order decides whether WebKit keeps every message: its own navigation timer
// must be queued before ours.)
import { expect, test } from '@playwright/test';
import { sendMessage } from '../../src/channel/send.js';

interface FakePage {
  /** What happened, in order: "go <url>" for a navigation, "timer" for a timer being queued. */
  events: string[];
  /** Runs the oldest queued timer, as the next task. */
  nextTask(): void;
  pendingTimers(): number;
}

function withFakePage(run: (page: FakePage) => void): void {
  const g = globalThis as unknown as Record<string, unknown>;
  const saved = { window: g.window, setTimeout: g.setTimeout };
  const events: string[] = [];
  const timers: (() => void)[] = [];
  g.window = {
    location: {
      set href(url: string) {
        if (url === 'bad') throw new SyntaxError('invalid URL');
        events.push(`go ${url}`);
      },
    },
  };
  g.setTimeout = (fn: () => void) => {
    events.push('timer');
    timers.push(fn);
    return 0;
  };
  try {
    run({ events, nextTask: () => (timers.shift() as () => void)(), pendingTimers: () => timers.length });
  } finally {
    g.window = saved.window;
    g.setTimeout = saved.setTimeout;
  }
}

test('messages of one task leave one per later task, in order, each navigation before its timer', () => {
  withFakePage((page) => {
    sendMessage('a://1');
    sendMessage('a://2');
    sendMessage('a://3');
    expect(page.events).toEqual(['go a://1', 'timer']);
    page.nextTask();
    page.nextTask();
    expect(page.events).toEqual(['go a://1', 'timer', 'go a://2', 'timer', 'go a://3', 'timer']);
    // The last timer finds the queue empty and frees it: the next message goes at once.
    page.nextTask();
    expect(page.pendingTimers()).toBe(0);
    sendMessage('a://4');
    expect(page.events.slice(-2)).toEqual(['go a://4', 'timer']);
  });
});

test('a message sent in a later task queues behind the waiting ones', () => {
  withFakePage((page) => {
    sendMessage('a://1');
    sendMessage('a://2');
    page.nextTask(); // sends a://2
    sendMessage('a://3'); // a task of the page's own, before the queue has drained
    expect(page.events.filter((e) => e.startsWith('go'))).toEqual(['go a://1', 'go a://2']);
    page.nextTask();
    expect(page.events.filter((e) => e.startsWith('go'))).toEqual(['go a://1', 'go a://2', 'go a://3']);
  });
});

test('a message that the engine refuses to navigate to does not stall the queue', () => {
  withFakePage((page) => {
    expect(() => sendMessage('bad')).toThrow(SyntaxError);
    sendMessage('a://after');
    page.nextTask();
    expect(page.events).toEqual(['timer', 'go a://after', 'timer']);
  });
});
