/** The scripted next reply of one path. */
export interface ScriptedReply {
  path: string;
  errno?: number;
  message?: string;
  data?: unknown;
  /** HTTP status of the reply (200 when absent). */
  status?: number;
  /** Break the connection in the middle of the reply (the app sees a network failure). */
  drop?: boolean;
  /** A JSON body without `errno`. */
  noErrno?: boolean;
  /** A body that is not JSON. */
  nonJson?: boolean;
  /** Wait this long first; alone it only slows the real reply down. */
  delayMs?: number;
}

/** Scripted replies, first in first out per path. */
export class ScriptQueue {
  private readonly queues = new Map<string, ScriptedReply[]>();

  push(script: ScriptedReply): number {
    const queue = this.queues.get(script.path) ?? [];
    queue.push(script);
    this.queues.set(script.path, queue);
    return queue.length;
  }

  has(path: string): boolean {
    return (this.queues.get(path)?.length ?? 0) > 0;
  }

  take(path: string): ScriptedReply | undefined {
    return this.queues.get(path)?.shift();
  }
}
