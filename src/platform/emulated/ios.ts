import type { IosService } from '../types';
import type { EmulationSettings } from './settings';

/** The emulated iOS location manager and camera authorisation, from the settings. */
export function createIosService(settings: EmulationSettings): IosService {
  return {
    locationServicesEnabled: () => settings.iosLocationServices,
    locationAuthorizationStatus: () => settings.iosLocationAuth,
    cameraAuthorizationStatus: () => settings.cameraAuth,
  };
}
