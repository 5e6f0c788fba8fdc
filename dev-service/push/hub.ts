import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PushPayload } from '../records.js';

/** What one push event carries: the payload (a record, or its JSON text) and the runtime's marker. */
export interface PushMessage {
  payload: PushPayload | string;
  /** Set when the runtime itself already showed a notification for this push. */
  marker?: true;
}

/** A push the service sent, for tests to read back. */
export interface SentPush extends PushMessage {
  seq: number;
  time: number;
  /** The rider it was meant for; null when sent to a client id directly. */
  riderId: number | null;
  cids: string[];
  /** Open streams it was written to. */
  delivered: number;
}

interface Stream {
  cid: string;
  res: ServerResponse;
}

const LOG_LIMIT = 1000;

/**
 * The push channel to the apps: one Server-Sent Events stream per connected app, keyed by the app's
 * push client id (cid), and which rider each cid belongs to. The apps and their bindings outlive a
 * reset of the service's state, as a phone outlives a reset of the server; the log does not.
 */
export class PushHub {
  private readonly streams = new Set<Stream>();
  private readonly riderOfCid = new Map<string, number>();
  private log: SentPush[] = [];
  private seq = 0;

  constructor(private readonly keepAliveMs: number) {}

  /** The app with this cid now belongs to the rider (sign-in, version check). */
  bind(cid: string, riderId: number): void {
    if (cid) this.riderOfCid.set(cid, riderId);
  }

  riderOf(cid: string): number | null {
    return this.riderOfCid.get(cid) ?? null;
  }

  cidsOf(riderId: number): string[] {
    return [...this.riderOfCid].filter(([, id]) => id === riderId).map(([cid]) => cid);
  }

  /**
   * Starts the event stream of one app. Comments keep the connection alive; a client that goes away
   * is forgotten.
   */
  open(cid: string, req: IncomingMessage, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      // no-transform: proxies and compressing middleware must pass each event on as it is written.
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      'Access-Control-Allow-Origin': '*',
    });
    req.socket.setNoDelay(true);
    req.socket.setTimeout(0);
    res.write(': connected\n\n');
    const stream: Stream = { cid, res };
    this.streams.add(stream);
    const timer = setInterval(() => res.destroyed || res.write(': keep-alive\n\n'), this.keepAliveMs);
    timer.unref();
    const forget = () => {
      clearInterval(timer);
      this.streams.delete(stream);
    };
    // The response closes when the app goes away (or the server shuts down).
    res.on('close', forget);
    res.on('error', forget);
  }

  /**
   * Writes one "receive" event to every open stream of the given cids.
   * @returns the log entry, with the number of streams written to
   */
  send(cids: string[], message: PushMessage, riderId: number | null, time: number): SentPush {
    const event = `event: receive\ndata: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const stream of this.streams) {
      if (!cids.includes(stream.cid) || stream.res.destroyed) continue;
      stream.res.write(event);
      delivered++;
    }
    const entry: SentPush = { ...message, seq: ++this.seq, time, riderId, cids, delivered };
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log = this.log.slice(-LOG_LIMIT);
    return entry;
  }

  /** The connected apps that no rider has signed in on yet. */
  unboundCids(): string[] {
    return [...new Set([...this.streams].map((s) => s.cid))].filter((cid) => !this.riderOfCid.has(cid));
  }

  /** Each connected cid with its rider and number of open streams. */
  clients(): { cid: string; riderId: number | null; streams: number }[] {
    const counts = new Map<string, number>();
    for (const { cid } of this.streams) counts.set(cid, (counts.get(cid) ?? 0) + 1);
    return [...counts].map(([cid, streams]) => ({ cid, riderId: this.riderOf(cid), streams }));
  }

  sent(): SentPush[] {
    return this.log;
  }

  clearLog(): void {
    this.log = [];
  }
}
