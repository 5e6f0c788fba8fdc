import type { PopupPosition } from './types';

/** The content box's rounded corners: all four in the centre, only the inner ones at an edge. */
export function cornerRadius(position: PopupPosition, radius: string | number | undefined): string {
  if (radius === undefined || radius === null || radius === '') return '';
  const r = typeof radius === 'number' || /^\d+(\.\d+)?$/.test(radius) ? `${radius}px` : radius;
  switch (position) {
    case 'bottom':
    case 'tabbarBottom':
      return `${r} ${r} 0 0`;
    case 'top':
      return `0 0 ${r} ${r}`;
    case 'left':
      return `0 ${r} ${r} 0`;
    case 'right':
      return `${r} 0 0 ${r}`;
    default:
      return r;
  }
}
