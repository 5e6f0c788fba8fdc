import type { LocalMessageOptions, PushMessage } from '@/platform/types';
import type { EventBus } from '@/core/eventBus';
import type { NotifyTitleRecord } from '@/core/store/types';
import { afterNextPaint } from '@/core/afterNextPaint';
import { redactToken } from '@/core/redact';
import type { SoundName } from '@/core/voice/alerts';
import type { PushPayload, PushType } from './types';

/** Text of the local notification of a push without a message. */
export const DEFAULT_NOTIFICATION_TEXT = '您有新消息';

const NOTIFICATION_OPTIONS: LocalMessageOptions = { sound: 'system', cover: false };

/**
 * Runs a job once the frame that shows the push (the header title, a box) is painted. A hidden page
 * paints nothing, so there the job runs at once.
 */
export type AfterPaint = (job: () => void) => void;

/** The jobs waiting for the next painted frame, in the order they came; null while none wait. */
let waiting: Array<() => void> | null = null;

export const afterPaint: AfterPaint = (job) => {
  if (typeof requestAnimationFrame !== 'function' || document.hidden) {
    job();
    return;
  }
  if (waiting) {
    waiting.push(job);
    return;
  }
  waiting = [job];
  afterNextPaint(() => {
    const jobs = waiting ?? [];
    waiting = null;
    for (const run of jobs) run();
  });
};

/** What a push message can set off: store actions, events, alerts, the notice dialog. */
export interface PushTargets {
  getNotify(): void;
  updateNotifyTitle(record: NotifyTitleRecord): void;
  initSetting(force: boolean): void;
  emit: EventBus['emit'];
  playAudio(name: SoundName): void;
  playAudioWithCount(text: string, event: string | undefined): void;
  openNoticeDialog(): void;
  createLocalMessage(text: string, payload: string, options: LocalMessageOptions): void;
  /** A message that could not be read. */
  reportError(error: unknown): void;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** JSON text for the console, with any token hidden. */
function logText(value: unknown): string {
  return redactToken(JSON.stringify(value) ?? '');
}

/** The message as a record again for the console, or its text when hiding the token broke it. */
function logCopy(shown: string): unknown {
  try {
    return JSON.parse(shown);
  } catch {
    return shown;
  }
}

/** Emits an event that carries the payload's `items`, only when there are some. */
function emitItems(to: PushTargets, name: 'refreshQueue' | 'refreshWork', payload: PushPayload): void {
  if (payload.items !== undefined && payload.items !== null) to.emit(name, payload.items);
}

/**
 * What each type of push does, in order. The counts request (`getNotify`) and the console lines go
 * out after the frame that shows the push, so that the rider sees the push without waiting for them.
 */
export const PUSH_ACTIONS: Record<
  PushType,
  (payload: PushPayload, to: PushTargets, later: AfterPaint) => void
> = {
  notify(payload, to, later) {
    const shown = 'result----' + logText(payload);
    later(() => console.log(shown));
    later(() => to.getNotify());
    to.emit('refreshOrder', 'create');
    emitItems(to, 'refreshQueue', payload);
    to.updateNotifyTitle({ title: text(payload.msg), type: 'notify' });
    to.playAudioWithCount(text(payload.msg), text(payload.event) || undefined);
  },
  snatch(payload, to, later) {
    later(() => to.getNotify());
    to.emit('refreshSnatch');
    to.updateNotifyTitle({ title: text(payload.msg), type: 'snatch' });
    to.playAudio('snatch');
  },
  snatch_cancel(payload, to, later) {
    later(() => to.getNotify());
    to.emit('refreshSnatch');
    to.updateNotifyTitle({ title: text(payload.msg), type: 'snatch' });
  },
  cancel(payload, to, later) {
    later(() => to.getNotify());
    to.emit('cancelOrder', payload);
    to.playAudioWithCount(text(payload.msg), 'cancel');
  },
  remind(payload, to, later) {
    later(() => to.getNotify());
    to.emit('remindOrder', payload);
    to.playAudioWithCount(text(payload.msg), 'remind');
  },
  notifyTips(payload, to, later) {
    later(() => to.getNotify());
    to.emit('notifyTips', payload);
    to.updateNotifyTitle({ title: text(payload.msg), type: 'notifyTips' });
    to.playAudio('snatch');
  },
  msg_notify(payload, to) {
    to.emit('msg_notify', payload);
    const event = text(payload.event).toLowerCase();
    if (payload.is_play && event) to.playAudioWithCount(text(payload.msg), event);
  },
  message(payload, to) {
    to.emit('pushMessage', payload);
    to.playAudio('message');
  },
  queue(payload, to) {
    emitItems(to, 'refreshQueue', payload);
  },
  work(payload, to) {
    emitItems(to, 'refreshWork', payload);
  },
  update_setting(_payload, to) {
    to.initSetting(true);
  },
  dialog(_payload, to) {
    to.openNoticeDialog();
  },
};

function isPushType(type: unknown): type is PushType {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(PUSH_ACTIONS, type);
}

function asPayload(value: unknown): PushPayload {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushPayload) : {};
}

/**
 * Handles one push message: the local notification (unless the runtime showed one already),
 * then the actions of its type. A payload text that is not JSON is reported and dropped.
 * @param message - the message as the push client hands it over
 * @param to - what the actions reach
 * @param later - runs what waits for the frame that shows the push
 */
export function receivePush(message: PushMessage, to: PushTargets, later: AfterPaint = afterPaint): void {
  const shown = logText(message);
  later(() => {
    console.log('msg----', logCopy(shown));
    console.log('msg----' + shown);
  });
  let payload: PushPayload;
  try {
    payload = asPayload(typeof message.payload === 'string' ? JSON.parse(message.payload) : message.payload);
  } catch (error) {
    to.reportError(error);
    return;
  }
  if (!message.marker) {
    to.createLocalMessage(
      text(payload.msg) || DEFAULT_NOTIFICATION_TEXT,
      JSON.stringify(payload),
      NOTIFICATION_OPTIONS,
    );
  }
  if (isPushType(payload.type)) PUSH_ACTIONS[payload.type](payload, to, later);
}
