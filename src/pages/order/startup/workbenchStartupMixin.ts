/**
 * The workbench's start-up sequence and the checks it runs: default password, location tips,
 * rider status, version check (position tracking, update dialog or privacy text), duty state and
 * navigation-app choice; also the call to a customer from the push boxes.
 */
import { defineComponent } from 'vue';
import { openPrivacyAgreement, PRIVACY_AGREEMENT_KEY } from '@/components/public/agreement';
import { Config } from '@/core/config';
import { dataClient } from '@/core/http/dataClient';
import { log } from '@/core/log';
import { navAppMixin, setMapPlatform, storeNavApp, type NavAppRecord } from '@/core/navigation';
import { noticeDialogService } from '@/services/noticeDialog/noticeDialogService';
import { callPhone as dialOrderPhone } from '@/core/order/phoneCall';
import { permissionMixin } from '@/mixins/permissionMixin';
import { service } from '@/core/service';
import { useAppStore } from '@/core/store/app';
import { useInitStore } from '@/core/store/init';
import { runtime } from '@/platform';
import { defaultPasswordNotice } from './defaultPassword';
import { checkNavApps, rowOfPlatform } from './navChoice';
import { decodePrivacyText, needsPrivacyConsent, type AgreementRecord } from './privacyCheck';
import { needsGuide } from './riderStatus';
import type { UpdateUrlRecord, VersionReply } from './types';
import { forceUpdateOf, headerStates, isNewerVersion, updateDialogInputs } from './versionCheck';

/** What the start-up reads and sets of the workbench page it is mixed into. */
export interface StartupHost {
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
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The phone's push client id; "" outside the runtime, which has no push client. */
async function pushClientId(): Promise<string> {
  if (!runtime.inside) return '';
  await runtime.whenReady();
  return runtime.push.clientId();
}

/** Starts one step; a step that fails is logged and does not hold up the others. */
function startStep(name: string, step: () => unknown): void {
  const report = (failure: unknown) => log.error('workbenchStartup', `${name}: ${String(failure)}`);
  try {
    const result = step();
    if (result instanceof Promise) result.catch(report);
  } catch (failure) {
    report(failure);
  }
}

export const workbenchStartupMixin = defineComponent({
  mixins: [permissionMixin, navAppMixin],
  data() {
    return {
      // The update dialog's inputs. The dialog (`my-update`) is drawn by the page while
      // `showUpdate` is true; its `success` event runs `hideUpdate`.
      showUpdate: false,
      version: '',
      updateType: 1,
      forceUpdate: 0,
      updateContent: '',
      updateUrl: { apk_url: '', wgt_url: '' } as UpdateUrlRecord,
      /** Date of the current privacy text, from the last version reply. */
      agreementDate: '',
      /** The tick "当日不再提示购买保险" of the insurance box; unticked when the page is created. */
      insuranceSelected: false,
    };
  },
  methods: {
    /** The start-up sequence: every step is started in order without waiting for the one before. */
    runStartup(): void {
      const page = this as unknown as StartupHost;
      startStep('checkDefaultPassword', () => this.checkDefaultPassword());
      startStep('initGpsTips', () => this.initGpsTips());
      startStep('checkRider', () => this.checkRider());
      startStep('initTabs', () => page.initTabs());
      startStep('initPush', () => page.initPush());
      startStep('getOrderInfo', () => page.getOrderInfo());
      startStep('getNotify', () => useAppStore().getNotify());
      startStep('checkUpdate', () => this.checkUpdate());
      startStep('initWork', () => this.initWork());
      startStep('initNav', () => this.initNav());
    },

    /** Asks a rider still on the initial password to replace it; at every start while that holds. */
    checkDefaultPassword(): void {
      if (useInitStore().getIsDefPwd) noticeDialogService.notifyDialog(this, defaultPasswordNotice());
    },

    /** The location tips bar shows while position cannot be had. */
    async initGpsTips(): Promise<void> {
      const on = await this.checkGPS();
      useInitStore().setGps(on);
      (this as unknown as StartupHost).isShowGpsTips = !on;
    },

    /** A rider whose onboarding is not done goes to the guide; the rest of the start still runs. */
    checkRider(): void {
      if (!needsGuide(service.getRiderInfo().status)) return;
      try {
        this.$router.replace({ name: 'guide' }).catch(() => undefined);
      } catch (failure) {
        // the guide page is not in this build
        log.warn('checkRider', String(failure));
      }
    },

    /**
     * The version check: header states, position tracking, then the update dialog when the server
     * has a newer version, else the privacy check. A refused request does none of it.
     */
    async checkUpdate(): Promise<void> {
      const cid = await pushClientId();
      let reply: unknown;
      try {
        reply = await dataClient.get<VersionReply>('/app/version/', { params: { cid } });
      } catch {
        return;
      }
      if (!isRecord(reply)) return;
      const version = reply as VersionReply;
      Object.assign(this as unknown as StartupHost, headerStates(version));
      this.forceUpdate = forceUpdateOf(version);
      useAppStore().watchLocation();
      if (isNewerVersion(version.version, Config.innerVersion)) {
        // The privacy check waits for a start without an update.
        Object.assign(this, updateDialogInputs(version));
        this.showUpdate = true;
        return;
      }
      await this.checkPrivacy(version.agreement_date);
    },

    /** The update dialog's `success`: it is hidden again. */
    hideUpdate(): void {
      this.showUpdate = false;
    },

    /**
     * Shows the privacy text when the rider has not consented to its current date.
     * @param agreementDate - `agreement_date` of the version reply
     */
    async checkPrivacy(agreementDate: unknown): Promise<void> {
      this.agreementDate = agreementDate === undefined || agreementDate === null ? '' : String(agreementDate);
      const consent = service.getAgreement<AgreementRecord>(PRIVACY_AGREEMENT_KEY);
      if (!needsPrivacyConsent(consent, agreementDate)) return;
      let data: unknown;
      try {
        data = await dataClient.post<string>('/page/privacy/');
      } catch {
        return;
      }
      const html = decodePrivacyText(data);
      if (html !== null) openPrivacyAgreement(this, html);
    },

    /** The duty state; a refused request leaves it as it was. */
    async initWork(): Promise<void> {
      let reply: unknown;
      try {
        reply = await dataClient.post('/rider/getWork/');
      } catch {
        return;
      }
      const { status } = headerStates(isRecord(reply) ? { status: reply.status } : {});
      if (status !== undefined) (this as unknown as StartupHost).status = status;
    },

    /** Re-stores the rider's default navigation app, then checks which apps are on the phone. */
    async initNav(): Promise<void> {
      const setting = useInitStore().getInitSetting.rider_map_platform;
      const platform = typeof setting === 'string' ? setting : '';
      const row = rowOfPlatform(platform);
      if (row) storeNavApp(row);
      await runtime.whenReady();
      await checkNavApps({
        platform,
        osName: runtime.os.name,
        isInstalled: (app) =>
          new Promise<boolean>((resolve) =>
            this.hasApplicationExist(app, (answer) => resolve(answer.has_app)),
          ),
        choose: (installed) => void this.setNav(installed),
      });
    },

    /**
     * Sends the first installed app as the rider's choice; once the server accepts it the settings
     * are reloaded and the app is stored. A refusal changes nothing.
     * @param installed - the installed apps found so far, in table order
     */
    async setNav(installed: NavAppRecord[]): Promise<void> {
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

    /**
     * Push boxes "联系顾客": calls the customer once the phone permission is granted.
     * @param phone - the phone text as received
     */
    async callPhone(phone: unknown): Promise<void> {
      if ((await this.premissionCheck('CALL_PHONE')) !== 1) return;
      await dialOrderPhone(typeof phone === 'string' ? phone : '', 'customer');
    },

    // Not here yet, each a harmless no-op until its part arrives:
    // the once-a-day insurance prompt (the card's `insureCheck` after a grab or accept, and the
    // box "insurance" with its tick and buttons), the barcode scan pick-up of the header's scan
    // icon and the manual pick-up by the customer's phone tail.

    /** Card event `insureCheck`: the once-a-day insurance prompt. */
    checkInsured(): void {},
    /** The insurance box's "立即购买": buys today's insurance. */
    handleInsure(): void {},
    /** The insurance box's tick line. */
    handleTips(): void {},
    /**
     * The insurance box's close icon ("close") and "立即购买" ("pay").
     * @param _action - "close" or "pay"
     */
    submitDialog(_action?: 'close' | 'pay'): void {},
    /** Header scan icon: pick-up by barcode. */
    openScan(): void {},
    /** Manual pick-up by the customer's phone tail. */
    orderConfirm(): void {},
  },
});
