/*
 * Drives the development push layer through a fake window. A test puts a hook object with a
 * platform on it, creates the layer, attaches recording handlers, and then either registers
 * through the layer or raises events through functions found on the same hook.
 */
import { createDevPushLayer } from './dev-push.dev';
import { PushHandlers } from './push-layer';

/**
 * A timer runs after the promise callbacks already queued, so an answer delivered that way has
 * arrived by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function windowWith(hook?: object): Window {
  return { __devPush: hook } as unknown as Window;
}

function recorder() {
  // One list for all four handlers, so the order across different events can be compared too.
  const seen: [string, unknown][] = [];
  const handlers: PushHandlers = {
    registration: (r) => seen.push(['registration', r]),
    registrationError: (e) => seen.push(['registrationError', e]),
    received: (n) => seen.push(['received', n]),
    action: (a) => seen.push(['action', a]),
  };
  return { seen, handlers };
}

describe('the web push layer of development builds', () => {
  // A hook alone is not enough: an empty one and one naming 'web' also give null.
  it.each([undefined, {}, { platform: 'web' }])('is absent without a phone platform on the window (%j)', (hook) => {
    expect(createDevPushLayer(windowWith(hook))).toBeNull();
  });

  it('answers each registration with the next fake token and counts them', async () => {
    const hook: Record<string, unknown> = { platform: 'ios' };
    const layer = createDevPushLayer(windowWith(hook))!;
    const { seen, handlers } = recorder();
    layer.listen(handlers);
    expect(layer.platform).toBe('ios');

    await layer.register();
    await settle();
    await layer.register();
    await settle();
    // The count is read from the test's own hook object, which the layer updates in place.
    expect(hook['registrations']).toBe(2);
    expect(seen).toEqual([
      ['registration', { value: 'dev-token-1' }],
      ['registration', { value: 'dev-token-2' }],
    ]);
  });

  it('hands the events a test raises to every listener, in the plugin\'s shapes', () => {
    // The object starts with a platform only; the layer adds the functions called below, hence the
    // cast.
    const hook = { platform: 'android' } as unknown as Record<string, (value: unknown) => void>;
    const layer = createDevPushLayer(windowWith(hook))!;
    const { seen, handlers } = recorder();
    layer.listen(handlers);
    const action = { actionId: 'tap', notification: { id: '1', data: { type: 'course', nid: '5' } } };

    hook['register']('renewed');
    hook['fail']({ error: 'denied' });
    hook['receive']({ body: 'Hello' });
    hook['act'](action);
    expect(seen.map(([name]) => name)).toEqual(['registration', 'registrationError', 'received', 'action']);
    // The bare text 'renewed' arrives wrapped as a token object, a message without data gains an
    // empty one, and the action is passed on as the same object.
    expect(seen[0][1]).toEqual({ value: 'renewed' });
    expect(seen[2][1]).toMatchObject({ body: 'Hello', data: {} });
    expect(seen[3][1]).toBe(action);
  });
});
