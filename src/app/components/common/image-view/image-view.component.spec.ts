import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { environment } from '../../../../environments/environment';
import { ImageViewComponent } from './image-view.component';

/** Pictures that load only when the test says so, with the size it gives. */
class FakeImage {
  static pending: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  src = '';
  private decoded: { done: () => void; failed: () => void } | null = null;
  constructor() {
    FakeImage.pending.push(this);
  }
  decode(): Promise<void> {
    return new Promise((done, failed) => (this.decoded = { done, failed }));
  }
  removeAttribute(): void {}
  static loadWhere(src: string, width: number, height: number) {
    const img = FakeImage.pending.find((i) => i.src === src)!;
    img.naturalWidth = width;
    img.naturalHeight = height;
    img.onload?.();
    img.decoded?.done();
  }
  static failWhere(src: string) {
    const img = FakeImage.pending.find((i) => i.src === src)!;
    img.onerror?.();
    img.decoded?.failed();
  }
}

@Component({
  imports: [ImageViewComponent],
  template: `<div (click)="hostTaps = hostTaps + 1"><app-image-view [imageId]="value()" /></div>`,
})
class Host {
  readonly value = signal<string | undefined>(undefined);
  hostTaps = 0;
}

const record = (id: string) => environment.baseUrl + 'upload/image/' + id + '/';
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ImageViewComponent', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    FakeImage.pending = [];
    vi.stubGlobal('Image', FakeImage);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    http.verify();
  });

  async function render(value?: string) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.value.set(value);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const view = fixture.debugElement.children[0].children[0].componentInstance as ImageViewComponent;
    const set = async (v: string | undefined) => {
      fixture.componentInstance.value.set(v);
      await fixture.whenStable();
    };
    const shown = async () => {
      await flush();
      fixture.detectChanges();
      const img = el.querySelector('img.picture') as HTMLImageElement | null;
      return img ? { src: img.getAttribute('src'), size: img.dataset['size'] } : null;
    };
    return { fixture, el, view, set, shown };
  }

  it.each([
    ['empty: the placeholder, not tappable', '', './assets/default-img.png', false],
    ['absent: the placeholder', undefined, './assets/default-img.png', false],
    ['inline picture', 'data:image/png;base64,iVBO', 'data:image/png;base64,iVBO', true],
    ['web address in capitals, no lookup', 'HTTPS://IMG.EXAMPLE.COM/A.JPG', 'HTTPS://IMG.EXAMPLE.COM/A.JPG', true],
    ['app asset, not tappable', './assets/imgs/avatar.svg', './assets/imgs/avatar.svg', false],
  ])('%s', async (_name, value, src, tappable) => {
    const { view, shown } = await render(value);
    FakeImage.loadWhere(src, 120, 160);
    expect(await shown()).toEqual({ src, size: '1200x1600' });
    expect(view.tappable()).toBe(tappable);
    expect(view.item()).toMatchObject({ thumbUrl: src, largeUrl: src, width: 1200, height: 1600, id: 0 });
  });

  it('an id list: only the first id is looked up; its path gives both addresses', async () => {
    const { view, shown } = await render('12,15');
    http.expectOne(record('12')).flush({ id: '12', path: '2026/12/abc.jpg' });
    const thumb = environment.imgUrl + '/t/2026/12/abc.jpg';
    FakeImage.loadWhere(thumb, 30, 40);
    expect(await shown()).toEqual({ src: thumb, size: '300x400' });
    expect(view.item()?.largeUrl).toBe(environment.imgUrl + '/s/2026/12/abc.jpg');
    expect(view.tappable()).toBe(true);
  });

  it("a stored picture once shown is kept decoded: the next box with it shows it at once; a photo just taken is not kept", async () => {
    const first = await render('kept1');
    http.expectOne(record('kept1')).flush({ id: 'kept1', path: '2026/12/kept.jpg' });
    const thumb = environment.imgUrl + '/t/2026/12/kept.jpg';
    FakeImage.loadWhere(thumb, 30, 40);
    expect((await first.shown())?.src).toBe(thumb);
    FakeImage.pending = [];
    // the record is cached too, so the second box needs no request and no load
    const second = await render('kept1');
    second.fixture.detectChanges();
    expect(second.el.querySelector('img.picture')?.getAttribute('src')).toBe(thumb);
    expect(FakeImage.pending).toEqual([]);

    const photo = 'data:image/jpeg;base64,TAKEN';
    const taken = await render(photo);
    FakeImage.loadWhere(photo, 10, 10);
    expect((await taken.shown())?.src).toBe(photo);
    FakeImage.pending = [];
    await render(photo);
    expect(FakeImage.pending.length).toBe(1);
  });

  it('the box is empty until the first picture has loaded', async () => {
    const { shown } = await render('data:image/png;base64,AAAA');
    expect(await shown()).toBeNull();
  });

  it('keeps the last loaded picture when a record or picture fails', async () => {
    const { set, shown } = await render('data:image/png;base64,OLD');
    FakeImage.loadWhere('data:image/png;base64,OLD', 10, 10);
    expect((await shown())?.src).toBe('data:image/png;base64,OLD');

    await set('ab12');
    http.expectOne(record('ab12')).flush({ msg: 'gone' }, { status: 404, statusText: 'Not Found' });
    expect((await shown())?.src).toBe('data:image/png;base64,OLD');

    await set('https://img.example.com/broken.jpg');
    FakeImage.failWhere('https://img.example.com/broken.jpg');
    expect((await shown())?.src).toBe('data:image/png;base64,OLD');

    for (const [id, answer] of [['cd34', null], ['cd35', { id: 'cd35' }], ['cd36', 'text']] as const) {
      await set(id);
      http.expectOne(record(id)).flush(answer);
      expect((await shown())?.src).toBe('data:image/png;base64,OLD');
      await set('data:image/png;base64,OLD');
    }
  });

  it('whichever picture finishes loading last is shown, whatever the order the values came in', async () => {
    const { set, shown } = await render('https://a.example/first.jpg');
    await set('https://a.example/second.jpg');
    FakeImage.loadWhere('https://a.example/second.jpg', 10, 10);
    expect((await shown())?.src).toBe('https://a.example/second.jpg');
    FakeImage.loadWhere('https://a.example/first.jpg', 10, 10);
    expect((await shown())?.src).toBe('https://a.example/first.jpg');
  });

  it('a tap is not passed on to the host, on a picture or on the placeholder', async () => {
    const { el, fixture, shown } = await render('');
    FakeImage.loadWhere('./assets/default-img.png', 10, 10);
    await shown();
    (el.querySelector('.box') as HTMLElement).click();
    expect(fixture.componentInstance.hostTaps).toBe(0);
    expect(document.querySelector('.pswp')).toBeNull();
  });
});
