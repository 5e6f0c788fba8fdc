import { runtime } from '@/platform';
import { ACCESS_FINE_LOCATION } from './permissionMap';

/** From this Android SDK level on, the activity checks the permission itself. */
const LOCATION_SDK = 23;
/** iOS CLAuthorizationStatus "denied". */
const IOS_LOCATION_DENIED = 2;

/**
 * Whether position can be had: location on and allowed (iOS), allowed (Android). Kept apart from
 * the permission mixin so the app root can ask it without loading the mixin's prompts.
 */
export async function checkGPS(): Promise<boolean> {
  await runtime.whenReady();
  let on: boolean;
  if (runtime.ios) {
    on =
      runtime.ios.locationServicesEnabled() &&
      runtime.ios.locationAuthorizationStatus() !== IOS_LOCATION_DENIED;
  } else if (runtime.android) {
    if (runtime.android.sdkLevel() >= LOCATION_SDK) {
      on = runtime.android.activityCheckPermission(ACCESS_FINE_LOCATION);
    } else {
      const answer = runtime.android.packageCheckPermission(ACCESS_FINE_LOCATION);
      console.log('GRANTED--' + answer);
      return answer !== 'DENIED';
    }
  } else {
    return false;
  }
  console.log(on ? 'gps已开启' : 'gps未开启');
  return on;
}
