// Mounts the shared components and services the way the app's start-up does, so the
// browser tests can look at them without any page of the app.
import { createApp, defineComponent, h, type ComponentPublicInstance } from 'vue';
import 'vant/lib/index.css';
import Gallery from './Gallery.vue';
import toastPlugin, { toast } from '@/components/toast';
import loadingPlugin, { loading } from '@/components/loading';
import confirmPlugin, { confirm } from '@/plugins/confirm';
import { registerGlobalComponents } from '@/components/global';
import { Popup, type PopupOptions } from '@/components/popup';
import RadioGroup from '@/components/RadioGroup';
import { sanitizeHtml } from '@/core/sanitize';
import '../../assets/iconfont/iconfont.js';

const params = new URLSearchParams(location.search);
// "plain" leaves the app's stylesheet out, to compare the UI kit with and without it
if (!params.has('plain')) await import('@/styles/index.css');

const app = createApp(Gallery);
app.use(toastPlugin).use(loadingPlugin).use(confirmPlugin);
registerGlobalComponents(app);
const root = app.mount('#app') as ComponentPublicInstance;

const Text = defineComponent({
  props: { text: { type: String, default: '' } },
  render() {
    return h('div', { class: 'gallery-popup-text' }, this.text);
  },
});

const abnormal = [
  { value: 1, name: '商家出餐慢' },
  { value: 2, name: '联系不上顾客' },
  { value: 3, name: '地址错误' },
  { value: 9, name: '其他', is_custom: 1 },
];

/** Opens a sample popup at a position, as the app's callers do. */
function openPopup(position: PopupOptions['position'], extra: PopupOptions = {}) {
  const radio = position === 'bottom';
  const popup = Popup.new(root, {
    position,
    component: radio ? RadioGroup : Text,
    options: {
      ...(radio ? { options: abnormal, value: 2 } : { text: `position: ${position}` }),
      buttons: [
        { text: '取消', class: 'default', cb: () => popup.destroy() },
        { text: '确认', class: 'primary' },
      ],
    },
    title: radio ? '上报异常' : '提示',
    showHeader: true,
    showClose: true,
    showFooter: true,
    closeOnClickOverlay: true,
    ...extra,
  });
  popup.show();
  return popup;
}

Object.assign(window, { gallery: { toast, loading, confirm, openPopup, sanitizeHtml } });
document.body.dataset.ready = '1';
