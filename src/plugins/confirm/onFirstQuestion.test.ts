/*
 * Installs the deferred `$confirm` on a real app, asks two questions and answers one each way
 * through the box's own buttons.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import confirmOnFirstQuestion from './onFirstQuestion';

const layers = () => document.querySelectorAll<HTMLElement>('.confirm-layer');

describe('$confirm loaded on the first question', () => {
  it('shows the box once loaded and settles by the buttons as the box does', async () => {
    const app = createApp({ render: () => null });
    app.use(confirmOnFirstQuestion);
    const ask = app.config.globalProperties.$confirm;
    const accepted = ask({ msg: '确定要退出吗？', btn: { ok: '确定', no: '取消' } });
    // The box is drawn only after the dynamic import resolves, so the test polls for it.
    await expect.poll(() => layers().length).toBe(1);
    expect(layers()[0].querySelector('.confirm-msg')!.textContent).toBe('确定要退出吗？');
    layers()[0].querySelector<HTMLElement>('.confirm-ok')!.click();
    await expect(accepted).resolves.toBeUndefined();

    const refused = ask({ msg: '删除这条模板？', btn: { ok: '删除', no: '取消' } });
    // The answered box may still be fading (300 ms), so layers already leaving are not counted.
    await expect.poll(() => document.querySelectorAll('.confirm-layer:not(.confirm-leave)').length).toBe(1);
    document.querySelector<HTMLElement>('.confirm-layer:not(.confirm-leave) .confirm-no')!.click();
    await expect(refused).rejects.toBeUndefined();
  });
});
