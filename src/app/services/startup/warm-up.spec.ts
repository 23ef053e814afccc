/*
 * Exercises warmUp against fake custom elements, so each test decides when a component is ready.
 * The fakes queue their ready and fail callbacks in pending, the tests settle them by index, and
 * holderOf shows whether the mounted markup is still in the page.
 */
import { vi } from 'vitest';

import { WARM_UP_TIMEOUT_MS, warmUp } from './warm-up';

/** Stands in for the toolkit: its elements get ready (or fail) when the test says so. */
const pending: { el: Element; ready: () => void; fail: () => void }[] = [];
class FakeComponent extends HTMLElement {
  componentOnReady(): Promise<void> {
    return new Promise<void>((ready, reject) => pending.push({ el: this, ready, fail: () => reject(new Error('no')) }));
  }
}
// A class can be registered under one tag name only, hence a fresh subclass for each tag.
customElements.define('fake-list', class extends FakeComponent {});
customElements.define('fake-item', class extends FakeComponent {});

/** The holder a warm-up mounted, found by what it holds; other specs may share the page. */
const holderOf = (selector: string) => document.querySelector(selector)?.parentElement ?? null;

describe('warmUp', () => {
  // Emptying the shared queue makes the indexes start at 0 in each test.
  afterEach(() => {
    vi.useRealTimers();
    pending.length = 0;
  });

  it('mounts the markup out of sight, waits until each component is ready, then clears it away', async () => {
    const done = warmUp('<fake-list><fake-item></fake-item></fake-list>')();
    const holder = holderOf('fake-list') as HTMLElement;
    expect(holder.parentElement).toBe(document.body);
    expect(holder.querySelector('fake-list > fake-item')).not.toBeNull();
    expect([holder.hidden, holder.style.display, holder.getAttribute('aria-hidden'), holder.hasAttribute('inert')]).toEqual([
      true,
      'none',
      'true',
      true,
    ]);
    // The loader runs to its first await within the call, so both entries are queued already, in
    // document order.
    expect(pending.map((p) => p.el.tagName)).toEqual(['FAKE-LIST', 'FAKE-ITEM']);

    pending[0].ready();
    await Promise.resolve();
    expect(holder.isConnected).toBe(true);
    pending[1].ready();
    await done;
    expect(holder.isConnected).toBe(false);

    // Set up once: a second screen asking for the same components mounts nothing.
    await warmUp('<fake-list><fake-item></fake-item></fake-list>')();
    expect([holderOf('fake-list'), pending.length]).toEqual([null, 2]);
  });

  it('clears the markup away after its time where a component never gets ready; a failing one does not hold it', async () => {
    vi.useFakeTimers();
    let finished = false;
    // This markup differs from the first test's: the same string would count as warmed and mount
    // nothing.
    const done = warmUp('<fake-list></fake-list><fake-item></fake-item>')().then(() => (finished = true));
    const holder = holderOf('fake-list') as HTMLElement;
    // The failed item counts as settled, so the list alone keeps the holder until the time-out.
    pending[1].fail();
    await vi.advanceTimersByTimeAsync(WARM_UP_TIMEOUT_MS - 1);
    expect([finished, holder.isConnected]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(holder.isConnected).toBe(false);
  });

  // Without componentOnReady there is nothing to wait for, so no timer has to run out.
  it("is done at once for elements that are not the toolkit's", async () => {
    await warmUp('<div><span class="warm-plain"></span></div>')();
    expect(document.querySelector('.warm-plain')).toBeNull();
  });
});
