/**
 * The workbench's side of the steps that carry a position check: pick-up ("picker") and
 * delivery ("done") for one order or a batch, and the duty switch of the header. It decides
 * which confirmation, photo or notice popup comes first, finds the rider's position and posts
 * the step to "/order/work/".
 */
import { defineComponent, type ComponentPublicInstance } from 'vue';
import Camera from '@/components/Camera/Camera.vue';
import type { PopupInstance } from '@/components/popup';
import NotificationComplete from '@/components/public/notification/NotificationComplete.vue';
import NotificationNotPhoto from '@/components/public/notification/NotificationNotPhoto.vue';
import { toastRefusal } from '@/core/http/refusal';
import { toast } from '@/components/toast';
import { api } from '@/core/http/api';
import { locationMixin } from '@/mixins/locationMixin';
import { findStepPosition } from '@/core/location/positionRoutine';
import { sameOrderId, textOf } from '@/core/order/display';
import type { OrderRecord } from '@/core/order/types';
import { photoPopMixin } from '@/mixins/photoPopMixin';
import { useInitStore } from '@/core/store/init';
import type { DoneNotifyUserRecord } from '@/core/store/types';
import { confirm } from '@/plugins/confirm';
import { batchPop } from './batchPop';
import { DUTY_QUESTIONS, goOffDuty, goOnDuty } from './dutySwitch';
import { openNoticePopup } from './noticePopup';
import { isNotArrived, WORK_PATH, type OrderWorkRequest } from './workRequest';

/** The two steps the workbench posts. */
export type PositionStep = 'picker' | 'done';

type TemplateId = OrderWorkRequest['notify_id'];

/** What the steps read and change of the workbench page they are mixed into. */
export interface StepHost {
  /** Duty status: 0 off duty, 1 on duty. */
  status: number;
  popState: boolean;
  popType: string;
  popItem: Record<string, unknown>;
  /** Per tab index, the tab's rows; in batch mode the first tab is "配送中". */
  orderList: OrderRecord[][];
  /** Ids selected for batch delivery, in the order they were ticked. */
  batchSubmittedArr: Array<OrderRecord['id']>;
  /** Debounced reload of the current tab; it also clears the selection. */
  resetList(): void;
  /** Reloads the current tab at once and refreshes the tab counts. */
  switchStatus(): void;
}

/** The order a step was started for (none for a step without a single order). */
interface StepOrder {
  id: OrderRecord['id'] | '';
  order: OrderRecord | null;
  phone: string;
  address: string;
  shopName: string;
  shopAddress: string;
}

/** One order a step is posted for. */
interface StepTarget {
  id: OrderRecord['id'];
  thumb: string[] | undefined;
}

const ignore = () => undefined;

export const orderStepMixin = defineComponent({
  mixins: [locationMixin, photoPopMixin],
  data() {
    return {
      /** The step's order `id`, or "" for a step without a single order. */
      currentOrderId: '' as OrderRecord['id'] | '',
      currentOrderReciverPhone: '',
      currentOrderReciverAddress: '',
      currentOrderShopName: '',
      currentOrderShopAddress: '',
      /** The step's order record; the step's photos go onto it as `thumb`. */
      currentOrder: null as OrderRecord | null,
    };
  },
  methods: {
    host(): StepHost {
      return this as unknown as StepHost;
    },

    caller(): ComponentPublicInstance {
      return this as unknown as ComponentPublicInstance;
    },

    /** Makes an order the step's order (or none); it stays so until the next step starts. */
    setStepOrder(order: OrderRecord | null) {
      this.currentOrder = order;
      this.currentOrderId = order?.id ?? '';
      this.currentOrderReciverPhone = textOf(order?.phone);
      this.currentOrderReciverAddress = textOf(order?.receive_address);
      this.currentOrderShopName = textOf(order?.shop_name);
      this.currentOrderShopAddress = textOf(order?.shop_address);
    },

    /** The rows of the first tab that are selected, in row order. */
    selectedOrders(): OrderRecord[] {
      const { orderList, batchSubmittedArr } = this.host();
      return (orderList[0] ?? []).filter((row) => batchSubmittedArr.some((id) => sameOrderId(id, row.id)));
    },

    deliveryPhotosRequired(): boolean {
      return Boolean(useInitStore().getUploadThumb?.done);
    },

    doneNotifyUser(): DoneNotifyUserRecord {
      return useInitStore().getDoneNotifyUser ?? {};
    },

    /** A delivery without a single order for more than one selected order. */
    isBatchStep(orders: OrderRecord[]): boolean {
      return this.currentOrderId === '' && orders.length > 1;
    },

    /** What the photo panels show about the step's order. */
    panelData(): { shopName: string; serialNum: string; source: string } {
      const order = this.currentOrder;
      return {
        shopName: textOf(order?.shop_name),
        serialNum: textOf(order?.sn),
        source: textOf(order?.source),
      };
    },

    /** The step's photos go with its order. */
    keepPhotos(photos: string[]) {
      if (this.currentOrder) this.currentOrder.thumb = photos;
    },

    openBox(type: PositionStep, item: Record<string, unknown>) {
      const page = this.host();
      page.popType = type;
      page.popItem = item;
      page.popState = true;
    },

    /** After the first accepted delivery post: the tab and the counts reload at once. */
    delivered(withToast: boolean) {
      this.host().switchStatus();
      if (withToast) toast('配送完成');
    },

    /** Card event `picker`: the box "确认取货", whose "取货" posts the pick-up. */
    showPicker(order: OrderRecord) {
      this.setStepOrder(order);
      this.openBox('picker', order as Record<string, unknown>);
    },

    /** Card event `picked`: the card took the photos and put them on the order as `thumb`. */
    picked(order: OrderRecord) {
      this.setStepOrder(order);
      void this.orderStatus('picker');
    },

    /** Card event `done` with its order, or the batch footer without one. */
    showDone(order?: OrderRecord) {
      this.setStepOrder(order ?? null);
      const selected = this.selectedOrders();
      // One order through the batch footer while photos are required: it becomes the step's
      // order, so the photo popup has an order to show and to hold the photos.
      if (!order && selected.length === 1 && this.deliveryPhotosRequired()) this.setStepOrder(selected[0]);
      if (Number(this.doneNotifyUser().is_show) === 1) this.notificationComplete(selected);
      else this.complete(selected);
    },

    /** Delivery without customer notice. */
    complete(orders: OrderRecord[]) {
      const photos = this.deliveryPhotosRequired();
      const templateId = this.doneNotifyUser().id;
      if (this.isBatchStep(orders)) {
        batchPop(this.caller(), '确认送达', { orderList: orders, status: this.host().status })
          .then((list) =>
            photos ? this.orderStatus('done', templateId, list || []) : this.orderStatus('done'),
          )
          .then(() => this.delivered(true), ignore);
        return;
      }
      if (photos) {
        this.pop(Camera, '配送完成', this.panelData())
          .then((list) => {
            this.keepPhotos(list);
            return this.orderStatus('done', templateId);
          })
          .then(() => this.delivered(true), ignore);
        return;
      }
      // The box "确认送达"; its "送达" posts the step.
      this.openBox('done', (this.currentOrder ?? {}) as Record<string, unknown>);
    },

    /** Delivery with customer notice; the template is the one chosen when the rider confirms. */
    notificationComplete(orders: OrderRecord[]) {
      const notice = this.doneNotifyUser();
      const photos = this.deliveryPhotosRequired();
      if (photos && this.isBatchStep(orders)) {
        batchPop(this.caller(), '确认送达', {
          orderList: orders,
          status: this.host().status,
          submitBtn: '提交',
        })
          .then((list) => {
            openNoticePopup(this.caller(), NotificationNotPhoto, notice, (popup: PopupInstance) => {
              void this.orderStatus('done', notice.id, list || []).then(() => {
                this.host().switchStatus();
                popup.destroy();
                toast('配送完成');
              });
            });
          })
          .catch(ignore);
        return;
      }
      if (photos) {
        this.pop(NotificationComplete, '配送完成', { doneNotifyUser: notice, ...this.panelData() })
          .then((list) => {
            this.keepPhotos(list);
            return this.orderStatus('done', notice.id);
          })
          .then(() => this.delivered(true), ignore);
        return;
      }
      openNoticePopup(this.caller(), NotificationComplete, notice, (popup: PopupInstance) => {
        void this.orderStatus('done', notice.id).then(() => {
          this.delivered(false);
          popup.destroy();
        });
      });
    },

    /** The step's order as it stands now; a step posts and reports for it until it ends. */
    stepOrder(): StepOrder {
      return {
        id: this.currentOrderId,
        order: this.currentOrder,
        phone: this.currentOrderReciverPhone,
        address: this.currentOrderReciverAddress,
        shopName: this.currentOrderShopName,
        shopAddress: this.currentOrderShopAddress,
      };
    },

    /** The orders a step is posted for. */
    stepTargets(step: StepOrder, orders: OrderRecord[]): StepTarget[] {
      if (step.id !== '' && step.id != null) return [{ id: step.id, thumb: step.order?.thumb }];
      if (this.deliveryPhotosRequired()) return orders.map((order) => ({ id: order.id, thumb: order.thumb }));
      return this.host().batchSubmittedArr.map((id) => ({ id, thumb: undefined }));
    },

    /**
     * Finds the position and posts the step for each of its orders at once. Resolves when the
     * first post is accepted; a refused or unsent step leaves it unsettled, so the caller's
     * follow-up does not happen. Never rejects.
     * @param status - the step
     * @param notifyId - the customer-notice template, on the deliveries that pass one
     * @param orders - the batch's orders with their own photos (batch deliveries with photos)
     */
    orderStatus(status: PositionStep, notifyId?: TemplateId, orders: OrderRecord[] = []): Promise<void> {
      const step = this.stepOrder();
      return new Promise<void>((resolve) => {
        void this.postStep(step, status, notifyId, orders, resolve);
      });
    },

    async postStep(
      step: StepOrder,
      status: PositionStep,
      notifyId: TemplateId,
      orders: OrderRecord[],
      accepted: () => void,
    ) {
      const page = this.host();
      const position = await findStepPosition({
        premissionCheck: (key) => this.premissionCheck(key),
        messages: 'step',
        deniedText: '没有位置权限',
        onPermitted: () => {
          page.popState = false;
        },
      });
      if (!position) return;
      for (const target of this.stepTargets(step, orders)) {
        const request: OrderWorkRequest = {
          id: target.id,
          notify_id: notifyId,
          status,
          longitude: position.longitude,
          latitude: position.latitude,
          thumb: step.order?.thumb ?? target.thumb,
        };
        api.call(WORK_PATH, { ...request }).then(
          () => {
            accepted();
            page.resetList();
          },
          (reason: unknown) => this.stepRefused(step, status, reason),
        );
      }
    },

    /** A refused post: the not-arrived notice for the position check, else the reply's message. */
    stepRefused(step: StepOrder, status: PositionStep, reason: unknown) {
      if (!isNotArrived(reason)) {
        toastRefusal(reason);
        return;
      }
      if (status === 'picker') this.checkPosition(status, '', step.shopAddress, step.shopName);
      else this.checkPosition(status, step.phone, step.address, '');
    },

    /** Tap on the duty label: asks, then goes on or off duty. */
    async workOpt() {
      const onDuty = Number(this.host().status) !== 0;
      try {
        await confirm(onDuty ? DUTY_QUESTIONS.goOff : DUTY_QUESTIONS.goOn);
      } catch {
        return;
      }
      if (onDuty) await this.cancelWork();
      else await this.startWork();
    },

    /** On duty with the rider's position; a refusal keeps the status. */
    async startWork() {
      if (await goOnDuty((key) => this.premissionCheck(key))) this.host().status = 1;
    },

    /** Off duty; a refusal keeps the status. */
    async cancelWork() {
      if (await goOffDuty()) this.host().status = 0;
    },
  },
});
