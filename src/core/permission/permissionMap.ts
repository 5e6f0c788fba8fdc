/** The permission keys of `premissionCheck`; each is also the local storage key of its last answer. */
export type PermissionKey =
  'CAMERA_EXTERNAL_STORAGE' | 'EXTERNAL_STORAGE' | 'CAMERA' | 'ACCESS_FINE_LOCATION' | 'CALL_PHONE';

/** What a key asks for on Android, and the banner shown while the system asks. */
export interface PermissionEntry {
  /** Android permission names, comma-separated, in the order they are asked. */
  name: string;
  title: string;
  desc: string;
}

const MEDIA_DESC =
  '便于您使用该功能上传您的照片/图片/视频及用于更换头像、发布产品/需求、下载、与客服沟通等场景中读取和写入相册和文件内容';

const android: Record<PermissionKey, PermissionEntry> = {
  CAMERA_EXTERNAL_STORAGE: {
    name: 'android.permission.CAMERA,android.permission.READ_EXTERNAL_STORAGE',
    title: '相机/相册权限说明',
    desc: MEDIA_DESC,
  },
  EXTERNAL_STORAGE: {
    name: 'android.permission.READ_MEDIA_IMAGES',
    title: '相册权限说明',
    desc: MEDIA_DESC,
  },
  CAMERA: {
    name: 'android.permission.CAMERA',
    title: '相机权限说明',
    desc: 'Korvessa骑士版需要在扫描二维码、拍照等服务时访问您的相机',
  },
  ACCESS_FINE_LOCATION: {
    name: 'android.permission.ACCESS_FINE_LOCATION',
    title: '位置权限说明',
    desc: 'Korvessa骑士版需要获取您的位置，以用于顾客查看订单状态和实时位置以及其他功能。',
  },
  CALL_PHONE: {
    name: 'android.permission.CALL_PHONE',
    title: '电话权限说明',
    desc: 'Korvessa骑士版需要获取您的电话权限，以用于接听或拨打电话。',
  },
};

/** iOS shows no banner: the system asks by itself when a feature is used. */
export const permissionMap = { android, ios: {} as Partial<Record<PermissionKey, PermissionEntry>> };

export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
export const READ_MEDIA_IMAGES = 'android.permission.READ_MEDIA_IMAGES';
export const ACCESS_FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

/** From this SDK level on, gallery access is READ_MEDIA_IMAGES. */
const MEDIA_PERMISSION_SDK = 33;

/**
 * Adjusts Android permission names to the phone's SDK level.
 * @param names - permission names as the table lists them
 * @param sdkLevel - the phone's Android SDK level
 */
export function namesForSdk(names: string[], sdkLevel: number): string[] {
  if (sdkLevel >= MEDIA_PERMISSION_SDK) {
    return names
      .filter((name) => name !== WRITE_EXTERNAL_STORAGE)
      .map((name) => (name === READ_EXTERNAL_STORAGE ? READ_MEDIA_IMAGES : name));
  }
  return names.map((name) => (name === READ_MEDIA_IMAGES ? READ_EXTERNAL_STORAGE : name));
}

/** A failed system request, as the runtime reported it. */
export interface PermissionRequestError {
  code: number | string;
  message: string;
}

/** 1 go on, 0 denied this time, -1 denied for ever, or the failed request. Only 1 lets a caller go on. */
export type PermissionResult = 1 | 0 | -1 | PermissionRequestError;
