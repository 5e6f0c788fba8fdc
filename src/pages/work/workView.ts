import type { BoardView } from './boardView';

const OFF_DUTY: BoardView = {
  heading: '休息中',
  hint: '开工吧，祝你每天都开开心心',
  look: 'success',
  label: ['开始', '工作'],
};

const ON_DUTY: BoardView = {
  heading: '工作中',
  hint: '咱们一起祝老板每天都爆单吧！',
  look: 'orange',
  label: ['正在', '工作'],
};

/** The work-state board for a duty status: 0 off duty, anything else on duty. */
export function workView(status: unknown): BoardView {
  return Number(status) === 0 ? OFF_DUTY : ON_DUTY;
}
