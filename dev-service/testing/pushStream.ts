/** One Server-Sent Event as read off the wire. */
export interface StreamEvent {
  event: string;
  data: string;
}

/**
 * Opens the push stream of a cid like the emulated app does, and collects what arrives.
 * @param base - the service's address
 * @param cid - the app's push client id
 */
export async function openPushStream(base: string, cid: string) {
  const controller = new AbortController();
  const res = await fetch(`${base}/__dev/push/stream?cid=${encodeURIComponent(cid)}`, {
    signal: controller.signal,
  });
  const events: StreamEvent[] = [];
  const comments: string[] = [];
  const waiters: (() => void)[] = [];
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          readBlock(block, events, comments);
          waiters.splice(0).forEach((wake) => wake());
        }
      }
    } catch {
      // aborted by close()
    }
  })();

  return {
    res,
    events,
    comments,
    /** Waits until at least `count` events arrived (fails the test after a second). */
    async waitForEvents(count: number): Promise<StreamEvent[]> {
      return waitFor(
        () => events.length >= count,
        waiters,
        () => events,
      );
    },
    async waitForComments(count: number): Promise<string[]> {
      return waitFor(
        () => comments.length >= count,
        waiters,
        () => comments,
      );
    },
    close(): void {
      controller.abort();
    },
  };
}

function readBlock(block: string, events: StreamEvent[], comments: string[]): void {
  const event: StreamEvent = { event: 'message', data: '' };
  let isEvent = false;
  for (const line of block.split('\n')) {
    if (line.startsWith(':')) comments.push(line.slice(1).trim());
    else if (line.startsWith('event:')) [event.event, isEvent] = [line.slice(6).trim(), true];
    else if (line.startsWith('data:')) [event.data, isEvent] = [event.data + line.slice(5).trim(), true];
  }
  if (isEvent) events.push(event);
}

async function waitFor<T>(ready: () => boolean, waiters: (() => void)[], result: () => T): Promise<T> {
  const deadline = Date.now() + 1000;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error('push stream: nothing arrived in time');
    await new Promise<void>((resolve) => {
      waiters.push(resolve);
      setTimeout(resolve, 50);
    });
  }
  return result();
}

export type PushStream = Awaited<ReturnType<typeof openPushStream>>;
