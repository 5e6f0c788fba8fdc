import type { Router } from '../http/router.js';
import { registerDevRoutes } from './dev.js';
import { registerIconFontRoutes } from './iconFont.js';
import { registerLoginRoutes } from './login.js';
import { registerMapRoutes } from './maps.js';
import { registerNotifyRoutes } from './notify.js';
import { registerPageRoutes } from './pages.js';
import { registerPictureRoutes } from './pictures.js';
import { registerPositionRoutes } from './position.js';
import { registerSettingsRoutes } from './settings.js';

/** Every route module of the service; a new concern adds its module here. */
export const routeModules: ((router: Router) => void)[] = [
  registerDevRoutes,
  registerLoginRoutes,
  registerSettingsRoutes,
  registerNotifyRoutes,
  registerPositionRoutes,
  registerPageRoutes,
  registerIconFontRoutes,
  registerPictureRoutes,
  registerMapRoutes,
];
