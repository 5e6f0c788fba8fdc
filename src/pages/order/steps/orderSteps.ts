/**
 * The order steps that carry a position check: pick-up ("picker") and delivery ("done") for one
 * order or a batch, and the duty switch. The flow decides which confirmation, photo or notice
 * popup comes first, finds the rider's position and posts the step to "/order/work/". A page
 * that runs these steps hands itself over as an `OrderStepHost`.
 */
import type { Component, ComponentPublicInstance } from 'vue';
import type { PopupInstance } from '@/components/popup';
import { refusalMessage, toastRefusal } from '@/core/http/refusal';
import { toast } from '@/components/toast';
import { api } from '@/core/http/api';
import { findStepPosition } from '@/core/location/positionRoutine';
import { textOf } from '@/core/order/display';
import type { OrderRecord } from '@/core/order/types';
import type { PermissionKey } from '@/core/permission/permissionMap';
import type { PermissionResult } from '@/core/permission/permissionMap';
import { openPhotoPopup } from '@/services/photoPop/photoPop';
import { useInitStore } from '@/core/store/init';
import type { DoneNotifyUserRecord } from '@/core/store/types';
import { confirm } from '@/plugins/confirm';
import { batchPop } from './batchPop';
import { DUTY_QUESTIONS, goOffDuty, goOnDuty } from './dutySwitch';
import { openNoticePopup } from './noticePopup';
import { loadCamera, loadNotArrived, loadNotificationComplete, loadNotificationNotPhoto } from './panels';
import { isNotArrived, WORK_PATH, type OrderWorkRequest } from './workRequest';

/** The two steps posted with the rider's position. */
export type PositionStep = 'picker' | 'done';

type TemplateId = OrderWorkRequest['notify_id'];
type OrderId = NonNullable<OrderRecord['id']>;

/** What the steps read and change of the page that runs them. */
export interface OrderStepHost {
  /** Duty status: 0 off duty, 1 on duty; the duty switch sets it. */
  status: number;
  /** Ids selected for a delivery without a single order, in the order they were ticked. */
  readonly batchSubmittedArr: readonly OrderId[];
  /** The selected orders, in row order. */
  selectedOrders(): OrderRecord[];
  /** The page's permission check (`permissionMixin`). */
  premissionCheck(key: PermissionKey): Promise<PermissionResult>;
  /** Opens the page's box "确认取货" or "确认送达" for the order (an empty record for none). */
  openPop(type: PositionStep, item: Record<string, unknown>): void;
  /** Closes the page's box. */
  closePop(): void;
  /** Debounced reload of the list after an accepted post; it also clears the selection. */
  resetList(): void;
  /** Reloads the list at once and refreshes the tab counts. */
  switchStatus(): void;
}

/** The order a step was started for; it stays so until the next step starts. */
export interface StepOrder {
  /** The order's `id`, or "" for a step without a single order. */
  currentOrderId: OrderRecord['id'] | '';
  currentOrderReciverPhone: string;
  currentOrderReciverAddress: string;
  currentOrderShopName: string;
  currentOrderShopAddress: string;
  /** The order record; the step's photos go onto it as `thumb`. */
  currentOrder: OrderRecord | null;
}

/** How the posts of a step were answered. */
export interface StepTally {
  /** Posts sent: 0 when the step stopped before posting (no permission, no position). */
  sent: number;
  accepted: number;
  refused: number;
  /** The first refusal's message ("" when none gave one). */
  message: string;
}

/**
 * A posted step: resolves when the first post is accepted and never rejects; a refused or unsent
 * step leaves it unsettled. `settled` resolves once every post of the step has been answered (or
 * the step stopped before posting), with how they were answered.
 */
export interface StepSending extends Promise<void> {
  readonly settled: Promise<StepTally>;
}

export interface OrderSteps {
  /** Card event `picker`: the box "确认取货", whose "取货" posts the pick-up. */
  showPicker(order: OrderRecord): void;
  /** Card event `picked`: the card took the photos and put them on the order as `thumb`. */
  picked(order: OrderRecord): void;
  /** Card event `done` with its order, or the batch footer without one. */
  showDone(order?: OrderRecord): void;
  /** Delivery without customer notice. */
  complete(orders: OrderRecord[]): void;
  /** Delivery with customer notice; the template is the one chosen when the rider confirms. */
  notificationComplete(orders: OrderRecord[]): void;
  /**
   * Finds the position and posts the step for each of its orders at once.
   * @param status - the step
   * @param notifyId - the customer-notice template, on the deliveries that pass one
   * @param orders - the batch's orders with their own photos (batch deliveries with photos)
   */
  orderStatus(status: PositionStep, notifyId?: TemplateId, orders?: OrderRecord[]): StepSending;
  /** Tap on the duty label: asks, then goes on or off duty. */
  workOpt(): Promise<void>;
  /** On duty with the rider's position; a refusal keeps the status. */
  startWork(): Promise<void>;
  /** Off duty; a refusal keeps the status. */
  cancelWork(): Promise<void>;
  /** The step's order as it stands now. */
  current(): Readonly<StepOrder>;
}

/** One order a step is posted for. */
interface StepTarget {
  id: OrderRecord['id'];
  thumb: string[] | undefined;
}

const ignore = () => undefined;

const NOTHING_SENT: StepTally = { sent: 0, accepted: 0, refused: 0, message: '' };

/** What the rider is told when orders of a batch were refused. */
function batchRefusedText({ sent, refused, message }: StepTally): string {
  return `${sent}单中${refused}单未送达` + (message ? `：${message}` : '');
}

function stepOrderOf(order: OrderRecord | null): StepOrder {
  return {
    currentOrder: order,
    currentOrderId: order?.id ?? '',
    currentOrderReciverPhone: textOf(order?.phone),
    currentOrderReciverAddress: textOf(order?.receive_address),
    currentOrderShopName: textOf(order?.shop_name),
    currentOrderShopAddress: textOf(order?.shop_address),
  };
}

function deliveryPhotosRequired(): boolean {
  return Boolean(useInitStore().getUploadThumb?.done);
}

function doneNotifyUser(): DoneNotifyUserRecord {
  return useInitStore().getDoneNotifyUser ?? {};
}

/**
 * The steps of one page.
 * @param host - what the steps read and change of the page
 * @param caller - the component whose app serves the popups (the page itself)
 */
export function createOrderSteps(host: OrderStepHost, caller: ComponentPublicInstance): OrderSteps {
  let step = stepOrderOf(null);

  /** What the photo panels show about the step's order. */
  const panelData = () => ({
    shopName: textOf(step.currentOrder?.shop_name),
    serialNum: textOf(step.currentOrder?.sn),
    source: textOf(step.currentOrder?.source),
  });

  /** The step's photos go with its order. */
  const keepPhotos = (photos: string[]) => {
    if (step.currentOrder) step.currentOrder.thumb = photos;
  };

  /** Opens a delivery-notice popup once its panel has loaded (a failed load has told the rider). */
  const noticePopup = (
    load: () => Promise<Component>,
    notice: DoneNotifyUserRecord,
    onConfirm: (popup: PopupInstance) => Promise<unknown>,
  ) => {
    load().then((panel) => openNoticePopup(caller, panel, notice, onConfirm), ignore);
  };

  /** A delivery without a single order for more than one selected order. */
  const isBatchStep = (orders: OrderRecord[]) => step.currentOrderId === '' && orders.length > 1;

  /** After the first accepted delivery post: the tab and the counts reload at once. */
  const delivered = (withToast: boolean) => {
    host.switchStatus();
    if (withToast) toast('配送完成');
  };

  /**
   * A batch once every post is answered: the tab and the counts reload; "配送完成" (on the roads
   * that show it) only when every order was accepted, else how many were refused, in place of
   * any refusal toast still up.
   * @returns whether any order of the batch was accepted
   */
  const batchAnswered = (tally: StepTally, withToast: boolean): boolean => {
    if (tally.sent === 0) return false;
    host.switchStatus();
    if (tally.refused === 0) {
      if (withToast) toast('配送完成');
      return true;
    }
    toast.close();
    toast(batchRefusedText(tally));
    return tally.accepted > 0;
  };

  /** Posts a batch delivery and reports it once every post is answered. */
  const sendBatch = (notifyId: TemplateId, orders: OrderRecord[], withToast: boolean): Promise<boolean> =>
    steps.orderStatus('done', notifyId, orders).settled.then((tally) => batchAnswered(tally, withToast));

  /** The orders a step is posted for. */
  const stepTargets = (sent: StepOrder, orders: OrderRecord[]): StepTarget[] => {
    if (sent.currentOrderId !== '' && sent.currentOrderId != null) {
      return [{ id: sent.currentOrderId, thumb: sent.currentOrder?.thumb }];
    }
    if (deliveryPhotosRequired()) return orders.map((order) => ({ id: order.id, thumb: order.thumb }));
    return host.batchSubmittedArr.map((id) => ({ id, thumb: undefined }));
  };

  /**
   * A refused post: the not-arrived notice for the position check, else the reply's message
   * (a batch tells its refusals together once every post is answered).
   */
  const stepRefused = (sent: StepOrder, status: PositionStep, reason: unknown, quiet: boolean) => {
    if (!isNotArrived(reason)) {
      if (!quiet) toastRefusal(reason);
      return;
    }
    const place =
      status === 'picker'
        ? { status, phone: '', address: sent.currentOrderShopAddress, shopName: sent.currentOrderShopName }
        : {
            status,
            phone: sent.currentOrderReciverPhone,
            address: sent.currentOrderReciverAddress,
            shopName: '',
          };
    loadNotArrived().then((openNotArrived) => openNotArrived(caller, place), ignore);
  };

  /**
   * An accepted step's photos belong to that step only: a later step of the order (a delivery after
   * its pick-up) never sends them again. A refused step keeps them for its retry.
   */
  const forgetPhotos = (sent: StepOrder, orders: OrderRecord[], id: OrderRecord['id']) => {
    if (sent.currentOrder && String(sent.currentOrder.id) === String(id)) sent.currentOrder.thumb = undefined;
    for (const order of orders) if (String(order.id) === String(id)) order.thumb = undefined;
  };

  /** Posts for every target; resolves once every post has been answered. */
  const postStep = async (
    sent: StepOrder,
    status: PositionStep,
    notifyId: TemplateId,
    orders: OrderRecord[],
    accepted: () => void,
  ): Promise<StepTally> => {
    const position = await findStepPosition({
      premissionCheck: (key) => host.premissionCheck(key),
      messages: 'step',
      deniedText: '没有位置权限',
      onPermitted: () => host.closePop(),
    });
    if (!position) return NOTHING_SENT;
    const targets = stepTargets(sent, orders);
    const batch = targets.length > 1;
    const tally: StepTally = { sent: targets.length, accepted: 0, refused: 0, message: '' };
    const posts = targets.map((target) => {
      const request: OrderWorkRequest = {
        id: target.id,
        notify_id: notifyId,
        status,
        longitude: position.longitude,
        latitude: position.latitude,
        thumb: sent.currentOrder?.thumb ?? target.thumb,
      };
      return api.call(WORK_PATH, { ...request }).then(
        () => {
          tally.accepted += 1;
          forgetPhotos(sent, orders, target.id);
          accepted();
          host.resetList();
        },
        (reason: unknown) => {
          tally.refused += 1;
          tally.message ||= refusalMessage(reason);
          stepRefused(sent, status, reason, batch);
        },
      );
    });
    await Promise.all(posts);
    return tally;
  };

  const steps: OrderSteps = {
    showPicker(order) {
      step = stepOrderOf(order);
      host.openPop('picker', order as Record<string, unknown>);
    },

    picked(order) {
      step = stepOrderOf(order);
      void steps.orderStatus('picker');
    },

    showDone(order) {
      step = stepOrderOf(order ?? null);
      const selected = host.selectedOrders();
      // One order through the batch footer while photos are required: it becomes the step's
      // order, so the photo popup has an order to show and to hold the photos.
      if (!order && selected.length === 1 && deliveryPhotosRequired()) step = stepOrderOf(selected[0]);
      if (Number(doneNotifyUser().is_show) === 1) steps.notificationComplete(selected);
      else steps.complete(selected);
    },

    complete(orders) {
      const photos = deliveryPhotosRequired();
      const templateId = doneNotifyUser().id;
      if (isBatchStep(orders)) {
        batchPop(caller, '确认送达', { orderList: orders, status: host.status })
          .then((list) => (photos ? sendBatch(templateId, list || [], true) : sendBatch(undefined, [], true)))
          .catch(ignore);
        return;
      }
      if (photos) {
        loadCamera()
          .then((Camera) => openPhotoPopup(caller, Camera, '配送完成', panelData()))
          .then((list) => {
            keepPhotos(list);
            return steps.orderStatus('done', templateId);
          })
          .then(() => delivered(true), ignore);
        return;
      }
      // The box "确认送达"; its "送达" posts the step.
      host.openPop('done', (step.currentOrder ?? {}) as Record<string, unknown>);
    },

    notificationComplete(orders) {
      const notice = doneNotifyUser();
      const photos = deliveryPhotosRequired();
      if (photos && isBatchStep(orders)) {
        batchPop(caller, '确认送达', { orderList: orders, status: host.status, submitBtn: '提交' })
          .then((list) => {
            noticePopup(loadNotificationNotPhoto, notice, (popup) =>
              sendBatch(notice.id, list || [], true).then((anyDone) => {
                if (anyDone) popup.destroy();
              }),
            );
          })
          .catch(ignore);
        return;
      }
      if (photos) {
        loadNotificationComplete()
          .then((panel) =>
            openPhotoPopup(caller, panel, '配送完成', { doneNotifyUser: notice, ...panelData() }),
          )
          .then((list) => {
            keepPhotos(list);
            return steps.orderStatus('done', notice.id);
          })
          .then(() => delivered(true), ignore);
        return;
      }
      if (isBatchStep(orders)) {
        noticePopup(loadNotificationComplete, notice, (popup) =>
          sendBatch(notice.id, [], false).then((anyDone) => {
            if (anyDone) popup.destroy();
          }),
        );
        return;
      }
      noticePopup(loadNotificationComplete, notice, (popup) => {
        const sending = steps.orderStatus('done', notice.id);
        void sending.then(() => {
          delivered(false);
          popup.destroy();
        });
        return sending.settled;
      });
    },

    orderStatus(status, notifyId, orders = []) {
      // The step posts and reports for the order it was started for, whatever opens meanwhile.
      const sent = step;
      let accept: () => void = ignore;
      const accepted = new Promise<void>((resolve) => {
        accept = resolve;
      });
      const settled = postStep(sent, status, notifyId, orders, accept).catch(() => NOTHING_SENT);
      return Object.assign(accepted, { settled });
    },

    async workOpt() {
      const onDuty = Number(host.status) !== 0;
      try {
        await confirm(onDuty ? DUTY_QUESTIONS.goOff : DUTY_QUESTIONS.goOn);
      } catch {
        return;
      }
      if (onDuty) await steps.cancelWork();
      else await steps.startWork();
    },

    async startWork() {
      if (await goOnDuty((key) => host.premissionCheck(key))) host.status = 1;
    },

    async cancelWork() {
      if (await goOffDuty()) host.status = 0;
    },

    current: () => step,
  };
  return steps;
}
