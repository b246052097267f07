import { loadedPicture, preloadPicture } from './loaded-pictures';

/** An image that loads when told to. */
class FakeImage {
  static made: FakeImage[] = [];
  naturalWidth = 0;
  naturalHeight = 0;
  private settle: { done: () => void; failed: () => void } | null = null;
  private attrs = new Map<string, string>();
  constructor() {
    FakeImage.made.push(this);
  }
  set src(url: string) {
    this.attrs.set('src', url);
  }
  get src(): string {
    return this.attrs.get('src') ?? '';
  }
  removeAttribute(name: string): void {
    this.attrs.delete(name);
  }
  decode(): Promise<void> {
    return new Promise((done, failed) => (this.settle = { done, failed }));
  }
  load(): void {
    this.naturalWidth = 4;
    this.naturalHeight = 3;
    this.settle?.done();
  }
}

describe('preloadPicture', () => {
  beforeEach(() => {
    FakeImage.made = [];
    vi.stubGlobal('Image', FakeImage);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('an abort stops a picture still loading, and leaves one already kept alone', async () => {
    const cut = new AbortController();
    const kept = preloadPicture('https://img.example/kept.jpg', cut.signal);
    FakeImage.made[0].load();
    expect(await kept).toBe(true);
    const loading = preloadPicture('https://img.example/late.jpg', cut.signal);

    cut.abort();
    expect(FakeImage.made.map((img) => img.src)).toEqual(['https://img.example/kept.jpg', '']);
    expect(loadedPicture('https://img.example/kept.jpg')).toEqual({ width: 4, height: 3 });
    FakeImage.made[1].load();
    expect(await loading).toBe(false);
    expect(loadedPicture('https://img.example/late.jpg')).toBeNull();
  });
});
