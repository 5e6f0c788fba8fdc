/**
 * The steps the order detail sends for its order: accept, arrival, pick-up and delivery. A step
 * goes with the rider's position when its distance check is on (pick-up and delivery), through
 * `$api`; otherwise without a position, through the data client. Pick-up and delivery first open
 * the photo, notice or confirm popup the settings ask for.
 */
import type { ComponentPublicInstance } from 'vue';
import Camera from '@/components/Camera/Camera.vue';
import type { PopupInstance } from '@/components/popup';
import NotificationComplete from '@/components/public/notification/NotificationComplete.vue';
import { openNotArrived } from '@/components/public/notArrived';
import { toast } from '@/components/toast';
import { eventBus } from '@/core/eventBus';
import { api } from '@/core/http/api';
import { dataClient } from '@/core/http/dataClient';
import { toastRefusal } from '@/core/http/refusal';
import { findStepPosition } from '@/core/location/positionRoutine';
import { textOf, toNumber } from '@/core/order/display';
import type { OrderRecord } from '@/core/order/types';
import type { PermissionKey, PermissionResult } from '@/core/permission/permissionMap';
import { useInitStore } from '@/core/store/init';
import type { DoneNotifyUserRecord } from '@/core/store/types';
import { openPhotoPopup } from '@/services/photoPop/photoPop';
import { openNoticePopup } from '../steps/noticePopup';
import { isNotArrived, WORK_PATH, type OrderWorkRequest } from '../steps/workRequest';

/** A step of the detail page. */
export type DetailStep = OrderWorkRequest['status'];

/** The two steps that open the page's confirm box. */
export type ConfirmStep = 'picker' | 'done';

/** What the steps read and change of the page. */
export interface DetailStepHost {
  /** The order shown; an accepted step sets its `status`. */
  readonly item: OrderRecord;
  premissionCheck(key: PermissionKey): Promise<PermissionResult>;
  /** Opens the page's confirm box for pick-up or delivery. */
  openPop(type: ConfirmStep): void;
  closePop(): void;
  /** Reloads the track. */
  orderTrack(): void;
}

/**
 * A sent step: completes when the server accepted it and never otherwise. `settled` completes
 * once the step has ended either way, for the button that sent it.
 */
export interface DetailSending extends Promise<void> {
  readonly settled: Promise<void>;
}

export interface DetailSteps {
  orderStatus(step: DetailStep): DetailSending;
  /** "取货": the photo popup or the confirm box. */
  showPicker(): void;
  /** "送达": the notice popup, the photo popup or the confirm box. */
  showDone(): void;
}

const ignore = () => undefined;

/** Whether the step goes with the position: pick-up and delivery while their distance check is on. */
export function sendsPosition(step: DetailStep): boolean {
  const setting = useInitStore().getInitSetting ?? {};
  if (step === 'picker') return toNumber(setting.pickup_distance_detection) > 0;
  if (step === 'done') return toNumber(setting.delivery_distance_detection) > 0;
  return false;
}

function doneNotifyUser(): DoneNotifyUserRecord {
  return useInitStore().getDoneNotifyUser ?? {};
}

/**
 * @param host - the page
 * @param caller - the component whose app serves the popups (the page itself)
 */
export function createDetailSteps(host: DetailStepHost, caller: ComponentPublicInstance): DetailSteps {
  const panelData = () => ({
    shopName: textOf(host.item.shop_name),
    serialNum: textOf(host.item.sn),
    source: textOf(host.item.source),
  });

  /** The step's photos ride on the order until the step is accepted. */
  const keepPhotos = (photos: string[]) => {
    host.item.thumb = photos;
  };

  /** A step refused after it went with the position. */
  const refusedWithPosition = (step: DetailStep, reason: unknown) => {
    if (!isNotArrived(reason)) {
      toastRefusal(reason);
      return;
    }
    const item = host.item;
    const place =
      step === 'picker'
        ? { status: step, phone: '', address: textOf(item.shop_address), shopName: textOf(item.shop_name) }
        : { status: step, phone: textOf(item.phone), address: textOf(item.receive_address), shopName: '' };
    openNotArrived(caller, place);
  };

  /** Sends the step; true when the server accepted it. */
  const send = async (step: DetailStep): Promise<boolean> => {
    const item = host.item;
    const fields = { id: item.id, notify_id: doneNotifyUser().id, status: step };
    if (!sendsPosition(step)) {
      let accepted: unknown;
      try {
        accepted = await dataClient.post(WORK_PATH, { ...fields, thumb: item.thumb });
      } catch {
        accepted = false;
      }
      // The client has shown a refusal itself; the box closes either way.
      host.closePop();
      return Boolean(accepted);
    }
    const position = await findStepPosition({
      premissionCheck: (key) => host.premissionCheck(key),
      messages: 'step',
      deniedText: '没有位置权限',
      onPermitted: () => host.closePop(),
    });
    if (!position) return false;
    const request: OrderWorkRequest = { ...fields, ...position, thumb: item.thumb };
    try {
      await api.call(WORK_PATH, { ...request });
      return true;
    } catch (reason) {
      refusedWithPosition(step, reason);
      return false;
    }
  };

  const accept = (step: DetailStep) => {
    const item = host.item;
    item.status = step;
    // The photos went with this step; the next step takes its own.
    delete item.thumb;
    host.closePop();
    host.orderTrack();
    eventBus.emit('refreshOrderList');
  };

  const steps: DetailSteps = {
    orderStatus(step) {
      let done: () => void = ignore;
      const accepted = new Promise<void>((resolve) => {
        done = resolve;
      });
      const settled = send(step)
        .then((ok) => {
          if (!ok) return;
          accept(step);
          done();
        })
        .catch(ignore);
      return Object.assign(accepted, { settled });
    },

    showPicker() {
      if (!useInitStore().getUploadThumb?.picker) {
        host.openPop('picker');
        return;
      }
      openPhotoPopup(caller, Camera, '确认取货', panelData())
        .then((photos) => {
          keepPhotos(photos);
          return steps.orderStatus('picker');
        })
        .catch(ignore);
    },

    showDone() {
      const photos = Boolean(useInitStore().getUploadThumb?.done);
      const notice = doneNotifyUser();
      const delivered = () => toast('配送完成');
      if (Number(notice.is_show) === 1) {
        if (photos) {
          openPhotoPopup(caller, NotificationComplete, '配送完成', { doneNotifyUser: notice, ...panelData() })
            .then((list) => {
              keepPhotos(list);
              return steps.orderStatus('done');
            })
            .then(delivered, ignore);
          return;
        }
        openNoticePopup(caller, NotificationComplete, notice, (popup: PopupInstance) => {
          const sending = steps.orderStatus('done');
          void sending.then(() => {
            popup.destroy();
            delivered();
          });
          return sending.settled;
        });
        return;
      }
      if (photos) {
        openPhotoPopup(caller, Camera, '配送完成', panelData())
          .then((list) => {
            keepPhotos(list);
            return steps.orderStatus('done');
          })
          .then(delivered, ignore);
        return;
      }
      host.openPop('done');
    },
  };
  return steps;
}
