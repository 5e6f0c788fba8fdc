import { reactive } from 'vue';

const TICK_MS = 1000;

/** What an SMS-code button shows and whether it may send. */
export interface SmsCodeState {
  smsTips: string;
  smsData: { time: number; surplusTime: number; canSend: boolean };
  /** A send request is on its way. */
  sending: boolean;
  /** A countdown is scheduled or running. */
  counting: boolean;
}

/** A fresh button: "获取验证码", usable, a 60 s countdown once a code is sent. */
export function newSmsCodeState(): SmsCodeState {
  return reactive({
    smsTips: '获取验证码',
    smsData: { time: 60, surplusTime: 60, canSend: true },
    sending: false,
    counting: false,
  });
}

const kept = new Map<string, SmsCodeState>();

/**
 * The state shared by every button given this name, for the rest of the run: a countdown goes on
 * while its page swaps the button out (login mode switch) or is left and opened again.
 * @param name - the name the page gives its button
 */
export function keptSmsCodeState(name: string): SmsCodeState {
  let state = kept.get(name);
  if (!state) {
    state = newSmsCodeState();
    kept.set(name, state);
  }
  return state;
}

/**
 * Starts the countdown after a sent code: the first tick one second later locks the button, then
 * the label counts down from 59 to 0 and the button opens again with "重新获取".
 * @param state - the button's state
 * @param stopped - true once nobody can see the countdown any more (it then ends quietly)
 */
export function startCountdown(state: SmsCodeState, stopped: () => boolean): void {
  state.smsData.time = state.smsData.surplusTime;
  state.counting = true;
  const tick = (): void => {
    if (stopped()) return;
    if (state.smsData.time === 0) {
      state.smsData.canSend = true;
      state.smsTips = '重新获取';
      state.counting = false;
      return;
    }
    state.smsData.canSend = false;
    state.smsData.time -= 1;
    state.smsTips = `${state.smsData.time}秒后获取`;
    setTimeout(tick, TICK_MS);
  };
  setTimeout(tick, TICK_MS);
}
