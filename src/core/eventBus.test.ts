/*
 * Checks the hub made by `createEventBus` through its public methods, with a new bus in each test
 * so that no handler carries over. The first group covers `on`, `off` and `emit`: call order,
 * removal, and handlers that throw or remove themselves while an event runs. The second covers
 * `subscribe`, whose returned function must take away its own registrations and leave those of
 * other listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from './eventBus';

describe('eventBus', () => {
  it('calls the handlers of a name in the order added, with the payload', () => {
    const bus = createEventBus();
    const calls: string[] = [];
    bus.on('refreshOrder', (tab) => calls.push(`a:${tab}`));
    bus.on('refreshOrder', (tab) => calls.push(`b:${tab}`));
    bus.on('refreshQueue', () => calls.push('other'));
    bus.emit('refreshOrder', 'create');
    expect(calls).toEqual(['a:create', 'b:create']);
  });

  it('off with a handler removes only that handler', () => {
    const bus = createEventBus();
    const workbench = vi.fn();
    const queuePage = vi.fn();
    bus.on('refreshQueue', workbench);
    bus.on('refreshQueue', queuePage);
    bus.off('refreshQueue', queuePage);
    bus.emit('refreshQueue', { state: 'queue' });
    expect(workbench).toHaveBeenCalledWith({ state: 'queue' });
    expect(queuePage).not.toHaveBeenCalled();
  });

  it('off without a handler removes every handler of the name', () => {
    const bus = createEventBus();
    const one = vi.fn();
    const two = vi.fn();
    bus.on('appResume', one);
    bus.on('appResume', two);
    bus.off('appResume');
    bus.emit('appResume');
    expect(one).not.toHaveBeenCalled();
    expect(two).not.toHaveBeenCalled();
  });

  it('a throwing handler stops neither the other handlers nor the emitter', () => {
    const bus = createEventBus();
    const after = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    bus.on('cancelOrder', () => {
      throw new Error('boom');
    });
    // `emit` wraps each handler call in its own try, so the error goes to `log.error` and the loop
    // moves on to `after`.
    bus.on('cancelOrder', after);
    expect(() => bus.emit('cancelOrder', { id: 1 })).not.toThrow();
    expect(after).toHaveBeenCalledWith({ id: 1 });
  });

  it('a handler that removes itself while the event runs does not skip the next one', () => {
    const bus = createEventBus();
    const second = vi.fn();
    // `emit` walks a copy of the list and `off` stores a new array. Splicing the list being walked
    // would move `second` from index 1 to 0, and the loop would step past it.
    const first = () => bus.off('refreshSnatch', first);
    bus.on('refreshSnatch', first);
    bus.on('refreshSnatch', second);
    bus.emit('refreshSnatch');
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('eventBus.subscribe', () => {
  it('adds one handler per event and removes exactly those, once', () => {
    const bus = createEventBus();
    const other = vi.fn();
    bus.on('refreshQueue', other);
    const queue = vi.fn();
    const resume = vi.fn();
    const unsubscribe = bus.subscribe({ refreshQueue: queue, appResume: resume });
    expect(bus.handlerCount()).toBe(3);
    bus.emit('refreshQueue', { state: 'queue' });
    bus.emit('appResume');
    // `mock.calls` holds one argument list per call, so `[[]]` means a single call with no
    // arguments, which differs from a call with `undefined`.
    expect([queue.mock.calls, resume.mock.calls]).toEqual([[[{ state: 'queue' }]], [[]]]);

    unsubscribe();
    // The second call finds `live` false and returns, so the count stays at 1, for `other`.
    unsubscribe();
    expect(bus.handlerCount()).toBe(1);
    bus.emit('refreshQueue', { state: 'await' });
    expect(queue).toHaveBeenCalledOnce();
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('two listeners of one event with the same handler each remove only their own', () => {
    const bus = createEventBus();
    const shared = vi.fn();
    const first = bus.subscribe({ refreshSnatch: shared });
    bus.subscribe({ refreshSnatch: shared });
    // The list holds `shared` twice and `off` takes out one entry, so one call remains.
    first();
    bus.emit('refreshSnatch');
    expect(shared).toHaveBeenCalledOnce();
  });
});
