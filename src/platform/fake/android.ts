import type {
  AndroidPermissionResult,
  AndroidPermissionState,
  AndroidService,
  LocationBootHelper,
} from '../types';
import { onReset, recorded, withControls } from './record';

type PermissionAnswer =
  | Partial<AndroidPermissionResult>
  | ((names: string[]) => AndroidPermissionResult | Promise<AndroidPermissionResult>)
  | { error: { code: number; message: string } };

export interface FakeLocationHelper extends LocationBootHelper {
  /** Makes a method throw (the class's own failures). */
  failOn(method: keyof LocationBootHelper, error?: Error): void;
}

const fresh = () => ({
  sdkLevel: 33,
  permissions: new Map<string, AndroidPermissionState>(),
  permissionAnswer: null as PermissionAnswer | null,
  nativeLocation: false,
  batteryOptimized: true,
  helperFailures: new Map<string, Error>(),
});

let state = fresh();
onReset(() => (state = fresh()));

function guard(method: string): void {
  const error = state.helperFailures.get(method);
  if (error) throw error;
}

const locationHelper: FakeLocationHelper = withControls(
  recorded<LocationBootHelper>('locationBootHelper', {
    setApiConfig: (..._args: [string, string]) => guard('setApiConfig'),
    boot: (..._args: number[]) => guard('boot'),
    stop: () => guard('stop'),
    isBatteryOptimized: () => {
      guard('isBatteryOptimized');
      return state.batteryOptimized;
    },
    requestBatteryOptimization: () => guard('requestBatteryOptimization'),
    requestAutoStart: () => guard('requestAutoStart'),
  }),
  {
    failOn: (method: keyof LocationBootHelper, error = new Error(`${method} failed`)) =>
      void state.helperFailures.set(method, error),
  },
);

async function answerPermissions(names: string[]): Promise<AndroidPermissionResult> {
  const answer = state.permissionAnswer;
  if (answer === null) return { granted: [...names], deniedPresent: [], deniedAlways: [] };
  if (typeof answer === 'function') return answer(names);
  if ('error' in answer) throw answer.error;
  return { granted: [], deniedPresent: [], deniedAlways: [], ...answer };
}

const authorized = (name: string) => (state.permissions.get(name) ?? 'authorized') === 'authorized';

/** The Android service; `fake.android` is it only while the fake is an Android phone. */
export const androidService: AndroidService = recorded('android', {
  sdkLevel: () => state.sdkLevel,
  permissionState: (name: string) => state.permissions.get(name) ?? 'authorized',
  requestPermissions: (names: string[]) => answerPermissions(names),
  activityCheckPermission: (name: string) => authorized(name),
  packageCheckPermission: (name: string): 'GRANTED' | 'DENIED' => (authorized(name) ? 'GRANTED' : 'DENIED'),
  openAppDetailsSettings: () => undefined,
  openMarket: (_packageName: string) => undefined,
  locationBootHelper(): LocationBootHelper {
    if (!state.nativeLocation) {
      throw new Error('ClassNotFoundException: plus.com.tolvane.rider.location.LocationBootHelper');
    }
    return locationHelper;
  },
});

/** The test's controls of the Android phone, on `fake` itself. */
export const androidControls = {
  setSdkLevel(level: number) {
    state.sdkLevel = level;
  },
  /** The state the runtime reports for an Android permission (full name); unset ones are "authorized". */
  setPermission(name: string, permissionState: AndroidPermissionState) {
    state.permissions.set(name, permissionState);
  },
  /**
   * How `requestPermissions` answers: a result (missing lists empty), a function of the names, or
   * `{ error }` to reject with. By default every name is granted.
   */
  answerPermissions(answer: PermissionAnswer | null) {
    state.permissionAnswer = answer;
  },
  /** Whether the native location class exists; by default it is missing and `locationBootHelper()` throws. */
  setNativeLocation(present: boolean) {
    state.nativeLocation = present;
  },
  setBatteryOptimized(value: boolean) {
    state.batteryOptimized = value;
  },
  /** The native location class (its calls are recorded under "locationBootHelper"). */
  locationHelper,
};
