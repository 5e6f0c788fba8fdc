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
    bus.on('cancelOrder', after);
    expect(() => bus.emit('cancelOrder', { id: 1 })).not.toThrow();
    expect(after).toHaveBeenCalledWith({ id: 1 });
  });

  it('a handler that removes itself while the event runs does not skip the next one', () => {
    const bus = createEventBus();
    const second = vi.fn();
    const first = () => bus.off('refreshWork', first);
    bus.on('refreshWork', first);
    bus.on('refreshWork', second);
    bus.emit('refreshWork');
    expect(second).toHaveBeenCalledTimes(1);
  });
});
