import { scaledSize } from './image-size';
import { UPLOAD_AVATAR_MAX_HEIGHT, UPLOAD_AVATAR_MAX_WIDTH, UPLOAD_IMG_MAX_HEIGHT, UPLOAD_IMG_MAX_WIDTH } from './image-compress';

const MAX: [number, number] = [UPLOAD_IMG_MAX_WIDTH, UPLOAD_IMG_MAX_HEIGHT];
const MIN: [number, number] = [UPLOAD_AVATAR_MAX_WIDTH, UPLOAD_AVATAR_MAX_HEIGHT];

describe('scaled size', () => {
  it.each([
    ['landscape, max', 4000, 2000, MAX, 1200, 600],
    ['portrait, max', 2000, 4000, MAX, 600, 1200],
    ['square, max', 1500, 1500, MAX, 1200, 1200],
    ['4:3 camera photo, max', 4000, 3000, MAX, 1200, 900],
    ['fits, max: kept', 800, 600, MAX, 800, 600],
    ['fits exactly: kept', 1200, 1200, MAX, 1200, 1200],
    ['fraction cut, not rounded, min', 700, 500, MIN, 300, 214],
    ['640x480, min', 640, 480, MIN, 300, 225],
    ['portrait fraction cut, min', 500, 700, MIN, 214, 300],
    ['small picture never enlarged, min', 120, 80, MIN, 120, 80],
  ])('%s: %d×%d', (_name, w, h, [maxW, maxH], width, height) => {
    expect(scaledSize(w, h, maxW, maxH)).toEqual({ width, height });
  });
});
