import type { Router } from '../http/router.js';
import { registerAccountDeleteRoutes } from './accountDelete.js';
import { registerAudioRoutes } from './audio.js';
import { registerDevRoutes } from './dev.js';
import { registerDevOrderRoutes } from './devOrders.js';
import { registerDevPushRoutes } from './devPush.js';
import { registerDutyRoutes } from './duty.js';
import { registerHistoryRoutes } from './history.js';
import { registerIconFontRoutes } from './iconFont.js';
import { registerInsuranceRoutes } from './insurance.js';
import { registerLoginRoutes } from './login.js';
import { registerMapRoutes } from './maps.js';
import { registerMenuRoutes } from './menu.js';
import { registerMessageRoutes } from './message.js';
import { registerNoticeSettingsRoutes } from './noticeSettings.js';
import { registerNotifyRoutes } from './notify.js';
import { registerOrderMapRoutes } from './orderMap.js';
import { registerOrderRoutes } from './orders.js';
import { registerOrderDetailRoutes } from './orderDetail.js';
import { registerPageRoutes } from './pages.js';
import { registerPayoutRoutes } from './payout.js';
import { registerPickupRoutes } from './pickup.js';
import { registerPictureRoutes } from './pictures.js';
import { registerPositionRoutes } from './position.js';
import { registerPrinterRoutes } from './printer.js';
import { registerProfileRoutes } from './profile.js';
import { registerSettingsRoutes } from './settings.js';
import { registerSmsTemplateRoutes } from './smsTemplates.js';
import { registerUploadRoutes } from './upload.js';
import { registerVersionRoutes } from './version.js';
import { registerWalletRoutes } from './wallet.js';

/** Every route module of the service; a new concern adds its module here. */
export const routeModules: ((router: Router) => void)[] = [
  registerDevRoutes,
  registerDevPushRoutes,
  registerDevOrderRoutes,
  registerLoginRoutes,
  registerSettingsRoutes,
  registerNotifyRoutes,
  registerAudioRoutes,
  registerPositionRoutes,
  registerOrderRoutes,
  registerPickupRoutes,
  registerOrderMapRoutes,
  registerHistoryRoutes,
  registerOrderDetailRoutes,
  registerDutyRoutes,
  registerVersionRoutes,
  registerMenuRoutes,
  registerInsuranceRoutes,
  registerProfileRoutes,
  registerUploadRoutes,
  registerPageRoutes,
  registerIconFontRoutes,
  registerPictureRoutes,
  registerMapRoutes,
  registerPrinterRoutes,
  registerNoticeSettingsRoutes,
  registerAccountDeleteRoutes,
  registerWalletRoutes,
  registerPayoutRoutes,
  registerSmsTemplateRoutes,
  registerMessageRoutes,
];
