// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/startService.js';

let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

const RIDER1 = 'dev-token-rider1';
const RIDER4 = 'dev-token-rider4';

/**
 * Gives the rows of one page and drops the total that comes with them.
 */
const listOf = async (token = RIDER1, page = 1) =>
  (await svc.get('/setting/getSmsTpl/', { token, page })).data.data as Array<Record<string, unknown>>;
/**
 * An empty id asks for a new template. The defaults come first, so a test names only the fields it
 * cares about.
 */
const save = (fields: Record<string, string | number>, token = RIDER1) =>
  svc.post('/setting/saveSmsTpl/', { id: '', title: '', content: '', ...fields, token });
const remove = (id: number | string, token = RIDER1) => svc.post('/setting/delSmsTpl/', { id, token });
/**
 * Reads the templates offered in the settings reply, a separate copy that has to follow each
 * change to the list.
 */
const chooserOf = async (token = RIDER1) =>
  (await svc.post('/init/initSetting/', { token })).data.done_notify_user.sms_tpl as Array<{ id: number }>;
/**
 * Approves for rider 1 unless told otherwise.
 */
const review = (id: number, audit_status = 1, rider = 1) =>
  svc.control('/__dev/sms-tpl/review', { rider, id, audit_status });

describe('template list and detail', () => {
  it('lists the newest first with the review badge text, and details carry the rights', async () => {
    const rows = await listOf();
    // Template 11 is approved too, yet its show_audit_status is 0, so the badge flag does not
    // follow from the review state.
    expect(rows.map((row) => [row.id, row.audit_status_fmt, row.show_audit_status])).toEqual([
      [14, '待审核', 1],
      [13, '审核通过', 1],
      [12, '审核通过', 1],
      [11, '审核通过', 0],
    ]);
    const detail = await svc.get('/setting/smsTplDetail/', { token: RIDER1, id: 13 });
    // The exact match also proves that the review fields stay out of the detail reply.
    expect(detail.data).toEqual({
      id: 13,
      title: '放在门口',
      content: '您好，按您的要求外卖已放在门口，请及时取餐。',
      show_del: 1,
      show_edit: 0,
    });
    expect((await svc.get('/setting/smsTplDetail/', { token: RIDER1, id: 99 })).errno).toBe(3102);
  });

  it('pages by ten rows', async () => {
    // Four templates exist at the start, so seven more make eleven with ids 15 to 21. Page 1 then
    // holds 21 down to 12, and 11 is left for page 2.
    for (let i = 0; i < 7; i++)
      expect((await save({ title: `模板${i}`, content: '内容够长' })).errno).toBe(1);
    expect(await listOf(RIDER1, 1)).toHaveLength(10);
    expect((await listOf(RIDER1, 2)).map((row) => row.id)).toEqual([11]);
  });
});

describe('saving', () => {
  // The lengths lie one step outside each limit: 1 and 21 for the title, 1 and 71 for the content.
  // Template 13 exists but has show_edit 0, which gives a different refusal from the unknown 99.
  it.each([
    ['a one-character title', { title: '短', content: '内容够长' }, '模板标题须为2到20个字'],
    ['a 21-character title', { title: '题'.repeat(21), content: '内容够长' }, '模板标题须为2到20个字'],
    ['a one-character content', { title: '标题', content: '短' }, '模板内容须为2到70个字'],
    ['a 71-character content', { title: '标题', content: '字'.repeat(71) }, '模板内容须为2到70个字'],
    ['an unknown template', { id: 99, title: '标题', content: '内容够长' }, '模板不存在'],
    ['a template the rider may not edit', { id: 13, title: '标题', content: '内容够长' }, '该模板不可编辑'],
  ])('refuses %s and keeps the templates', async (_name, fields, message) => {
    const before = await listOf();
    expect(await save(fields)).toMatchObject({ message });
    // Comparing the whole list catches both an added row and a changed one.
    expect(await listOf()).toEqual(before);
  });

  it('takes 2 and 20 characters of title, 70 of content; a new template waits for review', async () => {
    const reply = await save({ title: '题'.repeat(20), content: '字'.repeat(70) });
    expect(reply).toMatchObject({ errno: 1, data: 1 });
    expect((await save({ title: '两字', content: '两字' })).errno).toBe(1);
    // Newest first, so the two-character template saved second comes before the long one.
    const [newest, added] = await listOf();
    expect(added).toMatchObject({
      id: 15,
      title: '题'.repeat(20),
      audit_status: 0,
      audit_status_fmt: '待审核',
    });
    expect(newest).toMatchObject({ id: 16, show_edit: 1, show_del: 1 });
    // 14 was waiting from the start and 15 and 16 are new, so none of the three is offered.
    expect((await chooserOf()).map((row) => row.id)).toEqual([11, 12, 13]);
  });

  it('shows a template in the settings once approved, and hides it again while an edit waits', async () => {
    await save({ title: '新的模板', content: '新的内容' });
    expect((await review(15)).ok).toBe(true);
    // An offered template has just these three fields, without rights or review state.
    expect(await chooserOf()).toContainEqual({ id: 15, title: '新的模板', content: '新的内容' });
    // another rider's settings and templates stay as they were
    expect((await chooserOf(RIDER4)).map((row) => row.id)).toEqual([11, 12, 13]);
    expect((await listOf(RIDER4)).map((row) => row.id)).toEqual([14, 13, 12, 11]);

    // Saving an approved template sends it back to waiting. It leaves the settings altogether; the
    // old approved text is not kept there meanwhile.
    expect((await save({ id: 15, title: '改过的', content: '改过的内容' })).errno).toBe(1);
    expect((await chooserOf()).map((row) => row.id)).toEqual([11, 12, 13]);
    expect((await listOf())[0]).toMatchObject({ id: 15, title: '改过的', audit_status_fmt: '待审核' });
  });
});

describe('deleting', () => {
  it('removes a template the rider may delete, also from the settings', async () => {
    // Template 12 is approved, so its removal has to show in both the list and the settings.
    expect(await remove(12)).toMatchObject({ errno: 1 });
    expect((await listOf()).map((row) => row.id)).toEqual([14, 13, 11]);
    expect((await chooserOf()).map((row) => row.id)).toEqual([11, 13]);
  });

  // An empty id is answered like an unknown template here, whereas in a save it means a new one.
  it.each([
    [11, '该模板不可删除'],
    [99, '模板不存在'],
    ['', '模板不存在'],
  ])('refuses %j', async (id, message) => {
    expect(await remove(id)).toMatchObject({ message });
    // The four starting templates are all still there.
    expect(await listOf()).toHaveLength(4);
  });
});

it('answers the message box clear', async () => {
  expect(await svc.get('/message/clear/', { token: RIDER1 })).toMatchObject({ errno: 1 });
  // Without a token the request is refused with 9999, as on the other rider endpoints.
  expect((await svc.get('/message/clear/')).errno).toBe(9999);
});
