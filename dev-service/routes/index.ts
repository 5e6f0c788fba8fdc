import type { Router } from '../http/router.js';
import { registerAudioRoutes } from './audio.js';
import { registerDevRoutes } from './dev.js';
import { registerDevOrderRoutes } from './devOrders.js';
import { registerDevPushRoutes } from './devPush.js';
import { registerDutyRoutes } from './duty.js';
import { registerIconFontRoutes } from './iconFont.js';
import { registerInsuranceRoutes } from './insurance.js';
import { registerLoginRoutes } from './login.js';
import { registerMapRoutes } from './maps.js';
import { registerNotifyRoutes } from './notify.js';
import { registerOrderRoutes } from './orders.js';
import { registerOrderDetailRoutes } from './orderDetail.js';
import { registerPageRoutes } from './pages.js';
import { registerPictureRoutes } from './pictures.js';
import { registerPositionRoutes } from './position.js';
import { registerSettingsRoutes } from './settings.js';
import { registerUploadRoutes } from './upload.js';
import { registerVersionRoutes } from './version.js';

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
  registerOrderDetailRoutes,
  registerDutyRoutes,
  registerVersionRoutes,
  registerInsuranceRoutes,
  registerUploadRoutes,
  registerPageRoutes,
  registerIconFontRoutes,
  registerPictureRoutes,
  registerMapRoutes,
];
