import { defineComponent } from 'vue';
import { captureImage, galleryPick, uploadImg } from './photoCapture';
import { compressImage, getUid, resolveLocalFileSystemURL } from './photoFiles';

/** Camera, gallery, compression, file reading and photo upload for the components that take photos. */
export const photoMixin = defineComponent({
  methods: {
    galleryPick,
    captureImage,
    compressImage,
    resolveLocalFileSystemURL,
    uploadImg,
    getUid,
  },
});
