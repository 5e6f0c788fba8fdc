// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/startService.js';

const R3 = 'dev-token-rider3';
const R1 = 'dev-token-rider1';
/**
 * Only the opening bytes of a JPEG, which the upload accepts although no image follows.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

let svc: TestService;
beforeEach(async () => {
  // Each test gets its own service: the walkthrough finishes rider 3, and later cases again expect
  // that rider at status 3 with an empty profile.
  svc = await startService();
});
afterEach(() => svc.close());

/** Uploads a picture as the runtime uploader does (token, file) and gives its address. */
async function uploadAvatar(token: string): Promise<string> {
  const form = new FormData();
  form.append('token', token);
  form.append('file', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), '12345678.jpg');
  const reply = await (await fetch(`${svc.base}/upload/img/`, { method: 'POST', body: form })).json();
  return reply.data.url;
}

/**
 * Drops errno and message and keeps the data alone.
 */
const info = async (token: string) => (await svc.get('/rider/info/', { token })).data;
/**
 * The tool '0' is a valid choice while '' is refused, so a vehicle must not be judged by whether
 * its value looks empty as a number.
 */
const profile = (avatar: string) => ({ name: '王小二', idcard: '330106199001011234', tool: '0', avatar });

describe('rider profile and onboarding', () => {
  it('answers the profile the pages read', async () => {
    expect(await info(R1)).toEqual({
      status: 1,
      avatar: `${svc.base}/__pic/avatar/1.svg`,
      phone: '13857120001',
      merchant_name: '杭州湖畔即时配送有限公司',
      name: '刘建军',
      idcard: '330106198805121234',
      tool: '2',
      levelName: '金牌骑士',
    });
  });

  it('takes a new rider from the profile through the walkthrough to done', async () => {
    expect((await info(R3)).status).toBe(3);
    // Finishing is refused while the profile is missing; the order is submit first, then status.
    expect(await svc.post('/rider/status/', { status: 1, token: R3 })).toEqual({
      errno: 1407,
      message: '请先完善资料',
    });
    const avatar = await uploadAvatar(R3);
    expect(await svc.post('/rider/submit/', { ...profile(avatar), token: R3 })).toMatchObject({
      errno: 1,
      data: 1,
    });
    // Saving the profile moves the rider from 3 to 2, and the status call below from 2 to 1.
    expect(await info(R3)).toMatchObject({ ...profile(avatar), status: 2 });
    expect(await svc.post('/rider/status/', { status: 1, token: R3 })).toMatchObject({ errno: 1 });
    expect((await info(R3)).status).toBe(1);
    // A later save keeps a finished rider finished.
    await svc.post('/rider/submit/', { ...profile(avatar), tool: '8', token: R3 });
    expect(await info(R3)).toMatchObject({ tool: '8', status: 1 });
  });

  it('keeps the avatar the rider already has', async () => {
    // This address was never uploaded by the rider. It passes because it equals the avatar already
    // on the profile.
    const kept = `${svc.base}/__pic/avatar/1.svg`;
    expect(await svc.post('/rider/submit/', { ...profile(kept), token: R1 })).toMatchObject({ errno: 1 });
    expect((await info(R1)).avatar).toBe(kept);
  });

  // Each row breaks one field of a valid profile. 1404 stands for an absent avatar and 1405 for
  // one that is present but not acceptable.
  it.each([
    ['an empty name', { name: '' }, 1401, '姓名不能为空'],
    ['a number with spaces', { idcard: '330106 19900101 1234' }, 1402, '请输入有效的身份证号'],
    ['a 17-character number', { idcard: '33010619900101123' }, 1402, '请输入有效的身份证号'],
    ['no vehicle', { tool: '' }, 1403, '请选择交通工具'],
    ['vehicle 9', { tool: '9' }, 1403, '请选择交通工具'],
    ['no avatar', { avatar: '' }, 1404, '请上传真实的个人头像'],
    ['a phone-local file', { avatar: '_downloads/12345678.jpg' }, 1405, '头像无效，请重新上传'],
    [
      'another site’s picture',
      { avatar: 'https://elsewhere.example/upload/files/1.jpg' },
      1405,
      '头像无效，请重新上传',
    ],
    [
      'a picture that was never uploaded',
      { avatar: '{base}/upload/files/99.jpg' },
      1405,
      '头像无效，请重新上传',
    ],
    ['another rider’s upload', { avatar: '{other}' }, 1405, '头像无效，请重新上传'],
  ])('refuses %s and keeps the profile as it was', async (_name, change, errno, message) => {
    // Rider 1's upload is a real stored picture, so the '{other}' row can fail only because of its
    // owner.
    const other = await uploadAvatar(R1);
    const own = await uploadAvatar(R3);
    // The change is spread last and so replaces the valid value of that field.
    const fields = { ...profile(own), ...change } as Record<string, string>;
    // The table is built before any service has started, so its rows hold placeholders that are
    // filled in here with the running address.
    fields.avatar = fields.avatar.replace('{base}', svc.base).replace('{other}', other);
    expect(await svc.post('/rider/submit/', { ...fields, token: R3 })).toEqual({ errno, message });
    // The avatar is still empty although rider 3 did upload a picture: uploading alone does not
    // alter the profile.
    expect(await info(R3)).toMatchObject({ name: '', idcard: '', tool: '', avatar: '', status: 3 });
  });

  it('serves the sample rider picture as a PNG without a token', async () => {
    const res = await fetch(`${svc.base}/rider/other.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Width and height are big-endian numbers at offsets 16 and 20, after the 8-byte signature and
    // the 4-byte length and 4-byte type of the first chunk.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([120, 120]);
  });
});
