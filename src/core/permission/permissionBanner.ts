import { runtime } from '@/platform';
import type { OverlayView } from '@/platform/types';
import type { PermissionEntry } from './permissionMap';

const BANNER_ID = 'per-modal';

/**
 * Opens the native explanation banner over the top of the screen while the system asks
 * for a permission; the caller closes the view it gets back.
 * @param entry - title and text of the permission
 */
export function openPermissionBanner(entry: PermissionEntry): OverlayView {
  const view = runtime.views.create(
    BANNER_ID,
    { top: 0, left: 0, width: '100%', height: '100%' },
    { backgroundColor: 'rgba(0,0,0,0.2)' },
  );
  view.draw([
    {
      tag: 'rect',
      color: '#FFFFFF',
      radius: '5px',
      position: { top: 30, left: '5%', width: '90%', height: 100 },
    },
    {
      tag: 'font',
      text: entry.title,
      position: { top: 40, left: '8%', width: '84%', height: 20 },
      textStyles: { size: '16px', color: '#000000', align: 'left', verticalAlign: 'top' },
    },
    {
      tag: 'font',
      text: entry.desc,
      position: { top: 65, left: '8%', width: '84%', height: 60 },
      textStyles: {
        size: '14px',
        color: '#656563',
        align: 'left',
        verticalAlign: 'top',
        whiteSpace: 'normal',
      },
    },
  ]);
  view.show();
  return view;
}
