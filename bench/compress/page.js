// Runs in the benchmark page. Each pipeline gets the photo as the camera hands it over
// (a base64 JPEG data URL) and ends with a JPEG data URL of the scaled picture.
(() => {
  const TARGET = { width: 1200, height: 900 };

  /** The same pixels under a new data URL each run: a comment segment with the run's number. */
  function variant(bytes, run) {
    const note = new TextEncoder().encode('run ' + run + ' ' + Math.random());
    const out = new Uint8Array(bytes.length + 4 + note.length);
    out.set(bytes.subarray(0, 2), 0);
    out.set([0xff, 0xfe, (note.length + 2) >> 8, (note.length + 2) & 0xff], 2);
    out.set(note, 6);
    out.set(bytes.subarray(2), 6 + note.length);
    let binary = '';
    for (let i = 0; i < out.length; i += 0x8000) {
      binary += String.fromCharCode.apply(null, out.subarray(i, i + 0x8000));
    }
    return 'data:image/jpeg;base64,' + btoa(binary);
  }

  function loadImage(src) {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = reject;
      img.src = src;
    });
  }

  async function naive(src) {
    const img = await loadImage(src);
    const canvas = document.createElement('canvas');
    canvas.width = TARGET.width;
    canvas.height = TARGET.height;
    canvas.getContext('2d').drawImage(img, 0, 0, TARGET.width, TARGET.height);
    return canvas.toDataURL('image/jpeg');
  }

  function app(src) {
    return new Promise((resolve, reject) => {
      const image = media.getDefaultImage();
      image.src = src;
      const timer = setTimeout(() => reject(new Error('no callback')), 20000);
      media.compressImageMax(image, () => {
        clearTimeout(timer);
        if (image.w !== TARGET.width || image.h !== TARGET.height) reject(new Error(`size ${image.w}x${image.h}`));
        resolve(image.src);
      });
    });
  }

  /** The same function where the web view has no ImageDecoder (older phones). */
  async function appWithoutImageDecoder(src) {
    const saved = window.ImageDecoder;
    delete window.ImageDecoder;
    try {
      return await app(src);
    } finally {
      window.ImageDecoder = saved;
    }
  }

  const resizer = window.pica ? window.pica() : null;
  async function withPica(src) {
    const img = await loadImage(src);
    const canvas = document.createElement('canvas');
    canvas.width = TARGET.width;
    canvas.height = TARGET.height;
    await resizer.resize(img, canvas);
    return canvas.toDataURL('image/jpeg');
  }

  window.bench = {
    pipelines: { naive, app, appFallback: appWithoutImageDecoder, pica: withPica },
    bytes: null,
    setPhoto(base64) {
      this.bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    },
    async run(name, run) {
      const src = variant(this.bytes, run);
      const start = performance.now();
      const out = await this.pipelines[name](src);
      const ms = performance.now() - start;
      if (!out.startsWith('data:image/jpeg;base64,')) throw new Error(name + ' made no JPEG');
      return { ms, outBytes: Math.round((out.length - 23) * 0.75), inChars: src.length };
    },
  };
})();
