/*
 * Exercises the runtime fake from both sides: calls go in through `runtime` as app code makes
 * them, while `fake` sets the answers, raises the events and shows what was recorded. Both names
 * are one object, so a control takes effect on the next runtime call. Requests such as a fix or a
 * picture either wait for an answer or take one queued beforehand, which is why some tests start a
 * request without awaiting it. The tests undo nothing themselves and rely on the state being fresh
 * when each starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { runtime, UnavailableError, POSITION_ERROR, MEDIA_ERROR } from '@/platform';
import { fake, fakeFix } from './fake';

/**
 * `as const` keeps the provider and coordinate names as literal types instead of widening them to
 * string. The fake stores these options with a watch but ignores them when answering.
 */
const OPTIONS = { provider: 'system', coordsType: 'wgs84', geocode: false } as const;

describe('runtime fake', () => {
  it('is the runtime of every unit test, with the runtime types beside it', () => {
    // Identity matters here, not equality: a spread copy would freeze getters such as `android`
    // and `inside` at their values when copied.
    expect(runtime).toBe(fake);
    expect(new UnavailableError('x')).toBeInstanceOf(Error);
    expect(POSITION_ERROR.NO_PERMISSION_NATIVE).toBe(-1502);
  });

  it('records calls and resets to a ready Android phone with nothing recorded', async () => {
    fake.setOs('iOS');
    fake.setPermission('android.permission.CAMERA', 'denied');
    runtime.app.setBadge(0);
    runtime.statistics.event('ROUTE_FROM_TO', { from: '/', to: '/notify' });
    expect(fake.callsOf('app', 'setBadge')).toEqual([{ service: 'app', method: 'setBadge', args: [0] }]);
    expect(fake.statistics.events).toEqual([{ name: 'ROUTE_FROM_TO', data: { from: '/', to: '/notify' } }]);
    expect([runtime.android, runtime.ios?.locationAuthorizationStatus()]).toEqual([null, 3]);

    // The state object is replaced whole, but the call list is emptied in place because
    // `fake.calls` holds that same array. The camera permission denied above goes with the old
    // state, so it reads as authorized again.
    fake.reset();
    expect([fake.calls.length, fake.statistics.events.length, runtime.os.name]).toEqual([0, 0, 'Android']);
    expect(runtime.android!.permissionState('android.permission.CAMERA')).toBe('authorized');
    await expect(runtime.whenReady()).resolves.toBeUndefined();
  });

  it('holds readiness until the test releases it, and is never ready outside the runtime', async () => {
    const ready = vi.fn();
    // Must come before `whenReady()`, which looks at the hold when it is called and otherwise
    // returns a promise already resolved.
    fake.holdReady();
    void runtime.whenReady().then(ready);
    // One microtask turn is enough for a resolved promise to run its callback, so a `ready` still
    // uncalled after it shows that the promise is pending.
    await Promise.resolve();
    expect(ready).not.toHaveBeenCalled();
    fake.makeReady();
    await Promise.resolve();
    expect(ready).toHaveBeenCalled();

    fake.setOs('none');
    const outside = vi.fn();
    void runtime.whenReady().then(outside);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect([outside.mock.calls.length, runtime.inside, runtime.push.clientId()]).toEqual([0, false, '']);
  });

  it('delivers fixes and errors to watches and waiting single-fix requests', async () => {
    const fixes: number[] = [];
    const errors: number[] = [];
    const id = runtime.position.watch(
      (f) => fixes.push(f.coords.longitude),
      (e) => errors.push(e.code),
      OPTIONS,
    );
    // Not awaited yet: with nothing queued, the request waits until a fix is emitted, and awaiting
    // it here would hang. The emitted fix then reaches both the watch and this request.
    const waiting = runtime.position.getCurrent(OPTIONS);
    fake.position.emitFix(fakeFix(121.5, 31.2));
    await expect(waiting).resolves.toMatchObject({ coords: { longitude: 121.5 } });

    // An answer without `coords` is taken as an error and rejects the request. It goes to the next
    // single request only, so the watch never hears code 3 and `errors` ends as [2].
    fake.position.queueCurrent({ code: POSITION_ERROR.TIMEOUT, message: 'timeout' });
    await expect(runtime.position.getCurrent(OPTIONS)).rejects.toEqual({ code: 3, message: 'timeout' });
    fake.position.emitError({ code: 2, message: 'none' });
    runtime.position.clearWatch(id);
    fake.position.emitFix(fakeFix(1, 1));
    expect([fixes, errors, fake.position.watchCount]).toEqual([[121.5], [2], 0]);
  });

  it('answers permission requests as told', async () => {
    const names = ['android.permission.CAMERA', 'android.permission.READ_MEDIA_IMAGES'];
    await expect(runtime.android!.requestPermissions(names)).resolves.toEqual({
      granted: names,
      deniedPresent: [],
      deniedAlways: [],
    });
    // The missing `deniedPresent` list is filled in as empty. Unlike queued fixes, this answer is
    // not used up: it stays in force until replaced or reset.
    fake.answerPermissions({ granted: [names[0]], deniedAlways: [names[1]] });
    await expect(runtime.android!.requestPermissions(names)).resolves.toEqual({
      granted: [names[0]],
      deniedPresent: [],
      deniedAlways: [names[1]],
    });
    fake.answerPermissions({ error: { code: 12, message: 'busy' } });
    await expect(runtime.android!.requestPermissions(names)).rejects.toEqual({ code: 12, message: 'busy' });
  });

  it('has the native location class only when told, recording its calls and failing where told', () => {
    expect(() => runtime.android!.locationBootHelper()).toThrow(/LocationBootHelper/);
    fake.setNativeLocation(true);
    // Failures are kept per method, so `setApiConfig` still succeeds while `boot` throws.
    fake.locationHelper.failOn('boot');
    const helper = runtime.android!.locationBootHelper();
    helper.setApiConfig('https://s.test/rider/batchLocation/', 'tok');
    expect(() => helper.boot(50, 100, 30, 20, 5, 100)).toThrow('boot failed');
    // A call is recorded before its body runs, so the `boot` that threw is listed too. `failOn` is
    // a control added after the recording wrapper and leaves no entry.
    expect(fake.callsOf('locationBootHelper').map((c) => c.method)).toEqual(['setApiConfig', 'boot']);
  });

  it('keeps what views draw, lets the test tap them and forgets closed ones', () => {
    const view = runtime.views.create(
      'per-modal',
      { top: 0, height: '100%' },
      { backgroundColor: 'rgba(0,0,0,0.2)' },
    );
    const taps: number[][] = [];
    view.onTap((x, y) => taps.push([x, y]));
    view.draw([{ tag: 'font', id: 'title', text: 'a', position: {} }]);
    // An item with an id already drawn replaces the old one in its place, so one item with text
    // "b" remains, not two.
    view.draw([{ tag: 'font', id: 'title', text: 'b', position: {} }]);
    view.show();
    fake.views.all()[0].tap(30, 40);
    expect([
      fake.views.all()[0].items.map((i) => i.tag === 'font' && i.text),
      taps,
      view.isVisible(),
    ]).toEqual([['b'], [[30, 40]], true]);
    view.close();
    // Lookup by id skips closed views, whereas `all()` keeps them so that a test can still inspect
    // them.
    expect([runtime.views.getById('per-modal'), fake.views.all()[0].closed]).toEqual([null, true]);
  });

  it('keeps one web window per id and lets the test load its page', () => {
    const first = runtime.webWindows.create('link', 'https://s.test/a', { top: 44, bottom: 0 });
    const titles: string[] = [];
    // Creating a second window under an open id closes the first, which stays at index 0 of
    // `all()`; the new one is therefore loaded through index 1.
    const second = runtime.webWindows.create('link', 'https://s.test/b', { top: 44, bottom: 0 });
    second.onLoaded((title) => titles.push(title));
    fake.webWindows.all()[1].load('帮助中心');
    runtime.webWindows.close('link', false);
    expect([fake.webWindows.all().map((w) => w.closed), first.id, titles]).toEqual([
      [true, true],
      'link',
      ['帮助中心'],
    ]);
    expect(runtime.webWindows.getById('link')).toBeNull();
  });

  it('completes downloads when the test says, making the file exist', async () => {
    const onComplete = vi.fn();
    runtime.downloader
      .create('https://s.test/pkg/rider.wgt?v=2', { filename: '_doc/update/' }, onComplete)
      .start();
    // Starting does not finish the download, as no automatic status is set. The target ends in a
    // slash, so the name comes from the address: the query "?v=2" is dropped, the last segment
    // "rider.wgt" is kept, and the result is "_doc/update/rider.wgt". Only status 200 creates the
    // file.
    fake.downloader.downloads[0].complete(200, 1024);
    expect(onComplete).toHaveBeenCalledWith({
      status: 200,
      filename: '_doc/update/rider.wgt',
      totalSize: 1024,
    });
    await expect(runtime.files.exists('_doc/update/rider.wgt')).resolves.toBe(true);
  });

  it('answers camera and gallery as told; answered pictures can be compressed and read', async () => {
    const shot = runtime.camera.captureImage();
    fake.camera.answer('_doc/camera/1.jpg');
    // The first answer settled the open camera, so this one is queued and rejects the next capture
    // as soon as it is made.
    fake.camera.answer('cancel');
    const path = await shot;
    await expect(runtime.camera.captureImage()).rejects.toMatchObject({ code: MEDIA_ERROR.CANCELLED });

    const onMaxed = vi.fn();
    const pick = runtime.gallery.pickImages({ multiple: true, maximum: 2, onMaxed });
    // Has to precede the answer, which takes the pick off the waiting list; after that there would
    // be no `onMaxed` to run.
    fake.gallery.tryMore();
    fake.gallery.answer(['_doc/gallery/1.jpg', '_doc/gallery/2.png']);
    expect([await pick, onMaxed.mock.calls.length, fake.gallery.picks[0].maximum]).toEqual([
      ['_doc/gallery/1.jpg', '_doc/gallery/2.png'],
      1,
      2,
    ]);

    // The source is a local address with a query. Compression strips both the prefix and
    // "?version=1" to reach "_doc/camera/1.jpg", which exists because answering the camera stored
    // it.
    const options = {
      src: `${runtime.files.toLocalUrl(path)}?version=1`,
      dst: '_downloads/12345678.jpg',
      quality: 80,
      overwrite: true,
    };
    const target = await runtime.images.compress(options);
    const entry = await runtime.files.resolve(target);
    expect(await runtime.files.readAsDataURL(entry)).toMatch(/^data:image\/jpeg;base64,/);
    // The source must still exist for this check: a missing one is reported first, as not found
    // instead of failed.
    fake.images.failCompression();
    await expect(runtime.images.compress(options)).rejects.toMatchObject({ code: MEDIA_ERROR.FAILED });
  });

  it('delivers pushes to listeners and records notifications, dials and speech', () => {
    const payloads: unknown[] = [];
    const listener = runtime.push.onReceive((message) => payloads.push([message.payload, message.marker]));
    fake.push.emit({ type: 'snatch' });
    fake.push.emit('{"type":"work"}', true);
    // Removing the handle stops delivery, so the "lost" push is absent below. The payloads arrive
    // as sent: the record stays a record and the JSON text is not parsed.
    listener.remove();
    fake.push.emit({ type: 'lost' });
    runtime.push.createLocalMessage('您有新消息', '{}', { sound: 'system', cover: false });
    runtime.phone.dial('13812345678');
    expect([payloads, fake.push.notifications.length, fake.phone.dialled]).toEqual([
      [
        [{ type: 'snatch' }, false],
        ['{"type":"work"}', true],
      ],
      1,
      ['13812345678'],
    ]);

    // `runtime.ios` is null until this switch. Changing the system does not clear what was
    // recorded before it.
    fake.setOs('iOS');
    runtime.ios!.activatePlaybackSession();
    runtime.ios!.speak('新订单', { rate: 0.53, language: 'zh-CN' });
    expect([fake.ios!.audioSession, fake.ios!.spoken]).toEqual([
      'AVAudioSessionCategoryPlayback',
      [{ text: '新订单', rate: 0.53, language: 'zh-CN' }],
    ]);
  });

  it('lets the test end or fail audio players, and a released player hears nothing', () => {
    const events: string[] = [];
    const player = runtime.audio.createPlayer('_www/static/media/snatch.mp3');
    player.onEnded(() => events.push('ended'));
    player.onError((error) => events.push(error.message));
    player.play();
    const [fakePlayer] = fake.audio.players;
    fakePlayer.end();
    fakePlayer.fail('no sound');
    // Closing drops the listeners, so the second `end()` adds no event. The play count stays 1
    // because only `play()` on an open player raises it.
    player.close();
    fakePlayer.end();
    expect([events, fakePlayer.playCount, fakePlayer.closed]).toEqual([['ended', 'no sound'], 1, true]);
  });

  it('answers installed checks by package on Android and by scheme on iOS', async () => {
    // One app is listed by package and the other by scheme, so each system finds only one: Android
    // matches the first by `pname`, iOS the second by `scheme`. The system is read at each call,
    // so the Android answers are collected before the switch.
    fake.apps.setInstalled(['com.autonavi.minimap', 'baidumap://']);
    const amap = { pname: 'com.autonavi.minimap', scheme: 'iosamap://' };
    const baidu = { pname: 'com.baidu.BaiduMap', scheme: 'baidumap://' };
    const android = [await runtime.apps.isInstalled(amap), await runtime.apps.isInstalled(baidu)];
    fake.setOs('iOS');
    const ios = [await runtime.apps.isInstalled(amap), await runtime.apps.isInstalled(baidu)];
    expect([android, ios]).toEqual([
      [true, false],
      [false, true],
    ]);
  });
});
