/*
 * Pins the contract of the reset registry: named resets run one after another in the order
 * registered, a failing one does not stop the rest, and a name holds one reset at a time. Each
 * test builds its own registry and records the runs in an array.
 */
import { ResetRegistry } from './reset-registry';

describe('ResetRegistry', () => {
  it('runs every reset, also after one throws or rejects, and logs only the name', async () => {
    const registry = new ResetRegistry();
    const ran: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    registry.register('teams', () => void ran.push('teams'));
    registry.register('channels', () => {
      // The error texts stand for private data. The exact match on the logged calls below fails if
      // a message or error object is logged beside the name.
      throw new Error('token csrf-secret');
    });
    registry.register('files', async () => Promise.reject(new Error('path /data/Certificate_A')));
    registry.register('members', async () => void ran.push('members'));
    await registry.run();
    expect(ran).toEqual(['teams', 'members']);
    expect(error.mock.calls).toEqual([['Reset of channels failed'], ['Reset of files failed']]);
    error.mockRestore();
  });

  it('waits for an async reset before the next one', async () => {
    const registry = new ResetRegistry();
    const ran: string[] = [];
    registry.register('slow', async () => {
      // The delay lets 'next' finish first unless run() awaits each reset.
      await new Promise((resolve) => setTimeout(resolve, 5));
      ran.push('slow');
    });
    registry.register('next', () => void ran.push('next'));
    await registry.run();
    expect(ran).toEqual(['slow', 'next']);
  });

  it('replaces a reset registered again under its name, and forgets one taken back', async () => {
    const registry = new ResetRegistry();
    const ran: string[] = [];
    registry.register('list', () => void ran.push('first'));
    const takeBack = registry.register('list', () => void ran.push('second'));
    const other = registry.register('other', () => void ran.push('other'));
    other();
    expect(registry.has('other')).toBe(false);
    await registry.run();
    // The second run adds nothing after this, so 'second' appears once.
    takeBack();
    await registry.run();
    expect(ran).toEqual(['second']);
  });

  it("a page's stale take-back leaves the reset of the page that replaced it", async () => {
    const registry = new ResetRegistry();
    const ran: string[] = [];
    const oldPage = registry.register('courses-page', () => void ran.push('old'));
    registry.register('courses-page', () => void ran.push('new'));
    // Taking back must compare the registration, not just the name, or the new page would lose its
    // reset.
    oldPage();
    await registry.run();
    expect(ran).toEqual(['new']);
    // Unlike the returned function, this removes whatever reset holds the name.
    registry.unregister('courses-page');
    expect(registry.has('courses-page')).toBe(false);
  });
});
