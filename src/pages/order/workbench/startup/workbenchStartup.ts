/**
 * The workbench's start-up sequence and the checks it runs: default password, location tips,
 * rider status, version check (position tracking, update dialog or privacy text), duty state and
 * navigation-app choice; also the call to a customer from the push boxes. The workbench hands
 * itself over as a `StartupHost`.
 */
import type { ComponentPublicInstance } from 'vue';
import { Config } from '@/core/config';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { sendOnce } from '@/core/sendOnce';
import { dataClient } from '@/core/http/dataClient';
import { log } from '@/core/log';
import { nativeUtils } from '@/core/nativeUtils';
import { setMapPlatform, storeNavApp, type AppExistResult, type NavAppRecord } from '@/core/navigation';
import { noticeDialogService } from '@/services/noticeDialog/noticeDialogService';
import { callPhone as dialOrderPhone } from '@/core/order/phoneCall';
import type { PermissionKey } from '@/core/permission/permissionMap';
import type { PermissionResult } from '@/core/permission/permissionMap';
import { service } from '@/core/service';
import { useAppStore } from '@/core/store/app';
import { useInitStore } from '@/core/store/init';
import { isNewerVersion } from '@/core/version';
import { runtime } from '@/platform';
import { defaultPasswordNotice } from './defaultPassword';
import { checkNavApps, rowOfPlatform } from './navChoice';
import { decodePrivacyText, needsPrivacyConsent, type AgreementRecord } from './privacyCheck';
import { remindsOfInsurance, settledToday, settleToday, today } from './insurance';
import { openOrderConfirm, openScanPopup } from './pickupPopups';
import { needsGuide } from './riderStatus';
import type { UpdateUrlRecord, VersionReply } from './types';
import { forceUpdateOf, headerStates, updateDialogInputs } from './versionCheck';

/** The page state the start-up owns: the update dialog's inputs and the privacy date. */
export interface StartupState {
  showUpdate: boolean;
  version: string;
  updateType: number;
  forceUpdate: number;
  updateContent: string;
  updateUrl: UpdateUrlRecord;
  /** Date of the current privacy text, from the last version reply. */
  agreementDate: string;
}

/** That state as a page starts with it: no dialog. */
export function startupState(): StartupState {
  return {
    showUpdate: false,
    version: '',
    updateType: 1,
    forceUpdate: 0,
    updateContent: '',
    updateUrl: { apk_url: '', wgt_url: '' },
    agreementDate: '',
  };
}

/** What the start-up reads and sets of the workbench. */
export interface StartupHost extends StartupState {
  /** The version reply's dispatch type: below 1 the header shows the queue, above 0 the duty state. */
  dispatchType: number;
  /** Queue state shown in the header. */
  state: string;
  /** Duty status: 0 off duty, 1 on duty. */
  status: number;
  /** The location tips bar shows. */
  isShowGpsTips: boolean;
  /** Builds the tabs from the settings. */
  initTabs(): void;
  /** Registers the page's event-bus listeners (once). */
  initPush(): void;
  /** Loads the current tab. */
  getOrderInfo(): unknown;
  /** Whether position can be had (`permissionMixin`). */
  checkGPS(): Promise<boolean>;
  /** The page's permission check (`permissionMixin`). */
  premissionCheck(key: PermissionKey): Promise<PermissionResult>;
  /** The tick of the insurance box. */
  insuranceSelected: boolean;
  /** Opens the box over the page (the insurance prompt is the box "insurance"). */
  openPop(type: 'insurance', item: unknown): void;
  closePop(): void;
  /** Whether a navigation app is installed (`navAppMixin`). */
  hasApplicationExist(app: NavAppRecord, callback: (answer: AppExistResult) => void): Promise<void>;
  /** Reloads the current tab and the per-tab counts. */
  switchStatus(): void;
}

export interface WorkbenchStartup {
  /**
   * The start-up sequence: every step is started in order without waiting for the one before.
   * @returns a promise that settles once every step has settled
   */
  runStartup(): Promise<void>;
  /** Asks a rider still on the initial password to replace it; at every start while that holds. */
  checkDefaultPassword(): void;
  /** The location tips bar shows while position cannot be had. */
  initGpsTips(): Promise<void>;
  /** A rider whose onboarding is not done goes to the guide; the rest of the start still runs. */
  checkRider(): void;
  /**
   * The version check: header states, position tracking, then the update dialog when the server
   * has a newer version, else the privacy check. A refused request does none of it.
   */
  checkUpdate(): Promise<void>;
  /** The update dialog's `success`: it is hidden again. */
  hideUpdate(): void;
  /**
   * Shows the privacy text when the rider has not consented to its current date.
   * @param agreementDate - `agreement_date` of the version reply
   */
  checkPrivacy(agreementDate: unknown): Promise<void>;
  /** The duty state; a refused request leaves it as it was. */
  initWork(): Promise<void>;
  /**
   * Re-stores the rider's default navigation app, then checks which apps are on the phone.
   * @returns the offered apps, the missing ones marked "(未下载)" (a copy of the table)
   */
  initNav(): Promise<NavAppRecord[]>;
  /**
   * Sends the first installed app as the rider's choice; once the server accepts it the settings
   * are reloaded and the app is stored. A refusal changes nothing.
   * @param installed - the installed apps found so far, in table order
   */
  setNav(installed: NavAppRecord[]): Promise<void>;
  /**
   * Push boxes "联系顾客": calls the customer once the phone permission is granted.
   * @param phone - the phone text as received
   */
  callPhone(phone: unknown): Promise<void>;
  /**
   * Card event `insureCheck` (after a grab or accept): the once-a-day insurance prompt, unless it
   * was settled today or the server says the rider is insured today.
   */
  checkInsured(): Promise<void>;
  /** The insurance box's "立即购买": buys today's insurance in the payment page. */
  handleInsure(): Promise<void>;
  /** The insurance box's tick line. */
  handleTips(): void;
  /** The insurance box's close icon ("close") and "立即购买" ("pay"); the tick settles the day. */
  submitDialog(action?: 'close' | 'pay'): Promise<void>;
  /**
   * Header scan icon: pick-up by barcode, once the camera may be used.
   * @returns a promise that settles once the scanner is open, or was not opened
   */
  openScan(): Promise<void>;
  /** Manual pick-up by the customer's phone tail, in a bottom popup. */
  orderConfirm(): Promise<void>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The phone's push client id; "" outside the runtime, which has no push client. */
export async function pushClientId(): Promise<string> {
  if (!runtime.inside) return '';
  await runtime.whenReady();
  return runtime.push.clientId();
}

/** Starts one step; a step that fails is logged and does not hold up the others. */
function startStep(name: string, step: () => unknown): Promise<void> {
  const report = (failure: unknown) => log.error('workbenchStartup', `${name}: ${String(failure)}`);
  try {
    return Promise.resolve(step()).then(() => undefined, report);
  } catch (failure) {
    report(failure);
    return Promise.resolve();
  }
}

const nothing = () => undefined;

/**
 * The start-up of one workbench.
 * @param page - what the start-up reads and sets of the workbench
 * @param caller - the component whose app serves the dialogs and the router (the page itself)
 */
export function createWorkbenchStartup(page: StartupHost, caller: ComponentPublicInstance): WorkbenchStartup {
  // Set when this start sends the rider to the guide: no dialog or popup then opens over that page.
  let sentToGuide = false;
  const inFlight: { insure?: boolean } = {};

  /** "/rider/insure/", then its payment page in the link page. */
  async function buyInsurance(): Promise<void> {
    let reply: unknown;
    try {
      reply = await dataClient.post<{ pay_url?: string }>('/rider/insure/');
    } catch {
      return;
    }
    if (!reply) return;
    const url = isRecord(reply) && typeof reply.pay_url === 'string' ? reply.pay_url : '';
    caller.$router.push({ name: 'linkPage', state: { url, title: '保险投保' } }).catch(nothing);
  }

  const startup: WorkbenchStartup = {
    async runStartup() {
      sentToGuide = needsGuide(service.getRiderInfo().status);
      await Promise.all([
        startStep('checkDefaultPassword', () => startup.checkDefaultPassword()),
        startStep('initGpsTips', () => startup.initGpsTips()),
        startStep('checkRider', () => startup.checkRider()),
        startStep('initTabs', () => page.initTabs()),
        startStep('initPush', () => page.initPush()),
        startStep('getOrderInfo', () => page.getOrderInfo()),
        startStep('getNotify', () => useAppStore().getNotify()),
        startStep('checkUpdate', () => startup.checkUpdate()),
        startStep('initWork', () => startup.initWork()),
        startStep('initNav', () => startup.initNav()),
      ]);
    },

    checkDefaultPassword() {
      if (useInitStore().getIsDefPwd && !sentToGuide)
        noticeDialogService.notifyDialog(caller, defaultPasswordNotice());
    },

    async initGpsTips() {
      const on = await page.checkGPS();
      useInitStore().setGps(on);
      page.isShowGpsTips = !on;
    },

    checkRider() {
      if (!needsGuide(service.getRiderInfo().status)) return;
      try {
        caller.$router.replace({ name: 'guide' }).catch(nothing);
      } catch (failure) {
        // the guide page is not in this build
        log.warn('checkRider', String(failure));
      }
    },

    async checkUpdate() {
      const cid = await pushClientId();
      let reply: unknown;
      try {
        reply = await dataClient.get<VersionReply>('/app/version/', { params: { cid } });
      } catch {
        reply = undefined;
      }
      // Tracking starts here even without a usable reply: the rider's position must be reported.
      useAppStore().watchLocation();
      if (!isRecord(reply)) return;
      const version = reply as VersionReply;
      Object.assign(page, headerStates(version));
      page.forceUpdate = forceUpdateOf(version);
      if (sentToGuide) return;
      if (isNewerVersion(version.version, Config.innerVersion)) {
        // The privacy check waits for a start without an update.
        Object.assign(page, updateDialogInputs(version));
        page.showUpdate = true;
        return;
      }
      await startup.checkPrivacy(version.agreement_date);
    },

    hideUpdate() {
      page.showUpdate = false;
    },

    async checkPrivacy(agreementDate) {
      page.agreementDate = agreementDate === undefined || agreementDate === null ? '' : String(agreementDate);
      const consent = service.getAgreement<AgreementRecord>(STORAGE_KEYS.riderPrivacy);
      if (!needsPrivacyConsent(consent, agreementDate)) return;
      // The popup draws the text through the sanitiser: both load only when the text is to show,
      // while its request is on the way.
      const popup = import('@/components/public/agreement');
      popup.catch(nothing);
      let data: unknown;
      try {
        data = await dataClient.post<string>('/page/privacy/');
      } catch {
        return;
      }
      const html = decodePrivacyText(data);
      if (html === null) return;
      const { openPrivacyAgreement } = await popup;
      openPrivacyAgreement(caller, html);
    },

    async initWork() {
      let reply: unknown;
      try {
        reply = await dataClient.post('/rider/getWork/');
      } catch {
        return;
      }
      const { status } = headerStates(isRecord(reply) ? { status: reply.status } : {});
      if (status !== undefined) page.status = status;
    },

    async initNav() {
      const setting = useInitStore().getInitSetting.rider_map_platform;
      const platform = typeof setting === 'string' ? setting : '';
      const row = rowOfPlatform(platform);
      if (row) storeNavApp(row);
      await runtime.whenReady();
      return checkNavApps({
        platform,
        osName: runtime.os.name,
        isInstalled: (app) =>
          new Promise<boolean>((resolve) => {
            void page.hasApplicationExist(app, (answer) => resolve(answer.has_app));
          }),
        choose: (installed) => void startup.setNav(installed),
      });
    },

    async setNav(installed) {
      const first = installed[0];
      if (!first) return;
      try {
        await setMapPlatform(first.map_platform);
      } catch {
        return;
      }
      void useInitStore().initSetting(true);
      storeNavApp(first);
    },

    async callPhone(phone) {
      if ((await page.premissionCheck('CALL_PHONE')) !== 1) return;
      await dialOrderPhone(typeof phone === 'string' ? phone : '', 'customer');
    },

    async checkInsured() {
      const day = today();
      if (settledToday(day)) return;
      let insured: unknown;
      try {
        insured = await dataClient.post('/rider/checkInsured/');
      } catch {
        insured = false;
      }
      if (insured) settleToday(day);
      else if (remindsOfInsurance(useInitStore().getInsuranceState)) page.openPop('insurance', {});
    },

    async handleInsure() {
      // One purchase at a time: taps while it is on its way open no second payment.
      await sendOnce(inFlight, 'insure', buyInsurance);
    },

    handleTips() {
      page.insuranceSelected = !page.insuranceSelected;
    },

    async submitDialog(action) {
      if (page.insuranceSelected) settleToday(today());
      if (action === 'close') page.closePop();
      else if (action === 'pay') await startup.handleInsure();
    },

    async openScan() {
      // On iOS a denied camera shows its alert and does not call back.
      let cameraUsable = false;
      nativeUtils.checkCamera(() => (cameraUsable = true));
      if (!cameraUsable || (await page.premissionCheck('CAMERA')) !== 1) return;
      await openScanPopup(page, caller, () => void startup.orderConfirm());
    },

    async orderConfirm() {
      await openOrderConfirm(page, caller);
    },
  };
  return startup;
}
