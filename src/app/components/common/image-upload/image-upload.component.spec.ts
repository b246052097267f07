import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Alert } from '../../../../core/alert.service';
import { PhoneBridge } from '../../../../core/phone-bridge.service';
import { environment } from '../../../../environments/environment';
import { CAMERA_OPTIONS, ImageUploadComponent } from './image-upload.component';

@Component({
  imports: [ImageUploadComponent],
  template: `<app-image-upload [showCamera]="camera()" [showFile]="file()" [waiteUpload]="wait()" [compressMax]="max()" (upImg)="events.push($event)" />`,
})
class Host {
  readonly camera = signal(true);
  readonly file = signal(true);
  readonly wait = signal(false);
  readonly max = signal(true);
  readonly events: string[] = [];
}

const UPLOAD_URL = environment.baseUrl + 'upload/image/';
const ENCODED = 'data:image/jpeg;base64,RU5DT0RFRA==';

/**
 * The web view's decoder and drawing surface, faked: every picture decodes to `decodedSize`
 * and encodes to ENCODED, so the test sees which size the component asked for.
 */
function fakePictureFacilities(decodedSize: { width: number; height: number } | null) {
  vi.stubGlobal('createImageBitmap', async () => {
    if (!decodedSize) {
      throw new DOMException('undecodable', 'InvalidStateError');
    }
    return { ...decodedSize, close: () => undefined };
  });
  const drawn: number[][] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return { drawImage: (_s: unknown, ...args: number[]) => drawn.push(args), imageSmoothingQuality: 'low' } as never;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => ENCODED);
  return drawn;
}

describe('ImageUploadComponent', () => {
  let toasts: [string, boolean][];
  let camera: { answer: (ok: (v: string) => void, fail: (e: unknown) => void) => void; options: unknown[] };
  let http: HttpTestingController;

  beforeEach(() => {
    toasts = [];
    camera = { answer: () => undefined, options: [] };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Alert, useValue: { showTip: async (m: string, s = true) => void toasts.push([m, s]) } },
        {
          provide: PhoneBridge,
          useValue: {
            getPicture: (ok: (v: string) => void, fail: (e: unknown) => void, options: unknown) => {
              camera.options.push(options);
              camera.answer(ok, fail);
              return true;
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  async function render(setup: (h: Host) => void = () => undefined) {
    const fixture = TestBed.createComponent(Host);
    setup(fixture.componentInstance);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, host: fixture.componentInstance, el };
  }

  /** Lets decoding, the file reader and compression run their course. */
  const settle = async () => {
    for (let i = 0; i < 10; i++) {
      await new Promise((r) => setTimeout(r, 0));
    }
  };

  function choose(el: HTMLElement, name: string, size: number, bytes = 'GIF89a') {
    const file = new File([bytes], name, { type: '' });
    Object.defineProperty(file, 'size', { value: size });
    const input = el.querySelector('input[type=file]') as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  describe('file checks', () => {
    const MB = 1024 * 1024;
    it.each([
      ['photo.JPEG of 3 MB passes', 'photo.JPEG', 3 * MB, []],
      ['photo.webp', 'photo.webp', 1000, [['图片格式不正确', false]]],
      ['a PNG of 12 MB', 'big.png', 12 * MB, [['图片大小必须小于10M', false]]],
      ['scan.pdf of 12 MB: both, format first', 'scan.pdf', 12 * MB, [['图片格式不正确', false], ['图片大小必须小于10M', false]]],
      ['exactly 10 MB is refused', 'edge.jpg', 10 * MB, [['图片大小必须小于10M', false]]],
      ['one byte under 10 MB passes', 'edge.jpg', 10 * MB - 1, []],
      ['a name without a full stop is its own extension', 'photo', 1000, [['图片格式不正确', false]]],
      ['a bare name that is a picture type passes', 'JPG', 1000, []],
    ])('%s', async (_name, fileName, size, expected) => {
      fakePictureFacilities(null);
      const { el, host } = await render();
      choose(el, fileName, size);
      await settle();
      expect(toasts).toEqual(expected);
      // a file that passes is handed over inline (and back, as these fakes cannot decode it); one that fails, not at all
      expect(host.events.length).toBe(expected.length === 0 ? 2 : 0);
      http.expectNone(UPLOAD_URL);
    });
  });

  it('a chosen file is handed over as a picture data URL even when the chooser gives no type', async () => {
    fakePictureFacilities(null);
    const { el, host } = await render();
    choose(el, 'photo.JPG', 6, 'GIF89a');
    await settle();
    expect(host.events[0]).toEqual('data:image/jpeg;base64,' + btoa('GIF89a'));
  });

  it('a chosen file is scaled, uploaded with its name and size, then its id handed over', async () => {
    fakePictureFacilities({ width: 4000, height: 3000 });
    const { el, host } = await render();
    choose(el, 'site.png', 2048);
    await settle();
    const request = http.expectOne(UPLOAD_URL);
    const [record] = JSON.parse(request.request.body);
    expect(record).toEqual({
      id: '-1', modul: 'common', title: 'site.png', src: ENCODED, url: '', image: true, size: 2048,
      is_netdisk: false, netdisk_parent_id: '', waterprint: false, file: {}, w: 1200, h: 900, orientation: null,
    });
    request.flush({ success: true, data: [{ id: 'f00d' }] });
    expect(host.events).toEqual(['data:image/png;base64,' + btoa('GIF89a'), 'f00d']);
  });

  describe('camera', () => {
    const PHOTO = 'AAAA';
    const INLINE = 'data:image/jpeg;base64,' + PHOTO;

    it('asks for exactly one still with the fixed options', async () => {
      const { el } = await render((h) => h.file.set(false));
      (el.querySelector('button') as HTMLButtonElement).click();
      expect(camera.options).toEqual([{ quality: 100, destinationType: 0, sourceType: 1, encodingType: 0, mediaType: 0 }]);
      expect(CAMERA_OPTIONS).toEqual(camera.options[0]);
    });

    it.each([
      ['stored: the inline picture, then the id', { success: true, data: [{ id: 'abc123' }] }, 200, [INLINE, 'abc123']],
      ['refused with success false: the inline picture twice', { success: false, msg: 'no' }, 200, [INLINE, INLINE]],
      ['success but no id: the inline picture twice', { success: true, data: [] }, 200, [INLINE, INLINE]],
      ['request failed: the inline picture twice', { msg: '图片格式不正确' }, 400, [INLINE, INLINE]],
    ])('%s', async (_name, answer, status, expected) => {
      fakePictureFacilities({ width: 900, height: 600 });
      camera.answer = (ok) => ok(PHOTO);
      const { el, host } = await render((h) => h.file.set(false));
      (el.querySelector('button') as HTMLButtonElement).click();
      expect(host.events).toEqual([INLINE]);
      await settle();
      const request = http.expectOne(UPLOAD_URL);
      const [record] = JSON.parse(request.request.body);
      expect(record).toMatchObject({ title: expect.stringMatching(/^[0-9A-Za-z]{8}\.jpg$/), size: 0, w: 900, h: 600, src: ENCODED });
      request.flush(answer, { status, statusText: status === 200 ? 'OK' : 'Bad Request' });
      expect(host.events).toEqual(expected);
    });

    it('with waiteUpload: one event, no upload', async () => {
      fakePictureFacilities({ width: 900, height: 600 });
      camera.answer = (ok) => ok(PHOTO);
      const { el, host } = await render((h) => (h.file.set(false), h.wait.set(true)));
      (el.querySelector('button') as HTMLButtonElement).click();
      await settle();
      expect(host.events).toEqual([INLINE]);
      http.expectNone(UPLOAD_URL);
    });

    it('without compressMax the photo is scaled to the avatar bounds', async () => {
      fakePictureFacilities({ width: 640, height: 480 });
      camera.answer = (ok) => ok(PHOTO);
      const { el } = await render((h) => (h.file.set(false), h.max.set(false)));
      (el.querySelector('button') as HTMLButtonElement).click();
      await settle();
      const [record] = JSON.parse(http.expectOne(UPLOAD_URL).request.body);
      expect([record.w, record.h]).toEqual([300, 225]);
    });

    it.each([
      ['cancelled', (_ok: unknown, fail: (e: unknown) => void) => fail('Camera cancelled.')],
      ['empty answer', (ok: (v: string) => void) => ok('')],
    ])('%s: silent, no event', async (_name, answer) => {
      camera.answer = answer;
      const { el, host } = await render((h) => h.file.set(false));
      (el.querySelector('button') as HTMLButtonElement).click();
      await settle();
      expect(host.events).toEqual([]);
      expect(toasts).toEqual([]);
      http.expectNone(UPLOAD_URL);
    });

    it('a photo that cannot be decoded is handed back as not stored, without an upload', async () => {
      fakePictureFacilities(null);
      camera.answer = (ok) => ok(PHOTO);
      const { el, host } = await render((h) => h.file.set(false));
      (el.querySelector('button') as HTMLButtonElement).click();
      await settle();
      expect(host.events).toEqual([INLINE, INLINE]);
      http.expectNone(UPLOAD_URL);
    });

    describe('a second photo before the first one\'s upload answered', () => {
      const SECOND = 'data:image/jpeg;base64,BBBB';
      it.each([
        ['a different photo: both shown, only the second one\'s id handed over', ['AAAA', 'BBBB'], [INLINE, SECOND, 'id-2']],
        ['the same photo again: shown once, only the second one\'s id handed over', ['AAAA', 'AAAA'], [INLINE, 'id-2']],
      ])('%s', async (_name, photos, expected) => {
        fakePictureFacilities({ width: 900, height: 600 });
        const { el, host } = await render((h) => h.file.set(false));
        const button = el.querySelector('button') as HTMLButtonElement;
        camera.answer = (ok) => ok(photos[0]);
        button.click();
        await settle();
        const first = http.expectOne(UPLOAD_URL);
        camera.answer = (ok) => ok(photos[1]);
        button.click();
        await settle();
        // the first upload is dropped, so it does not hold the link the second one needs
        expect(first.cancelled).toBe(true);
        http.expectOne(UPLOAD_URL).flush({ success: true, data: [{ id: 'id-2' }] });
        expect(host.events).toEqual(expected);
      });

      it('a failure of the second one shows it, and nothing of the dropped first one', async () => {
        fakePictureFacilities({ width: 900, height: 600 });
        const { el, host } = await render((h) => h.file.set(false));
        const button = el.querySelector('button') as HTMLButtonElement;
        camera.answer = (ok) => ok(PHOTO);
        button.click();
        await settle();
        const first = http.expectOne(UPLOAD_URL);
        camera.answer = (ok) => ok('BBBB');
        button.click();
        await settle();
        expect(first.cancelled).toBe(true);
        http.expectOne(UPLOAD_URL).flush({ success: false });
        expect(host.events).toEqual([INLINE, SECOND, SECOND]);
      });
    });
  });

  it.each([
    [true, false, ['button']],
    [false, true, ['input']],
    [false, false, []],
  ])('camera %s, file %s: tap areas %j', async (cameraOn, fileOn, areas) => {
    const { el } = await render((h) => (h.camera.set(cameraOn), h.file.set(fileOn)));
    expect([...el.querySelectorAll('.area')].map((a) => a.tagName.toLowerCase())).toEqual(areas);
  });
});
