export { photoMixin } from './photoMixin';
export { captureImage, galleryPick, uploadImg, type PhotoResult, type UploadReply } from './photoCapture';
export { compressImage, getUid, resolveLocalFileSystemURL } from './photoFiles';
export { getAlreadyNum, setAlreadyNum, PHOTO_LIMIT, type AlreadyNumRecord } from './alreadyNum';
