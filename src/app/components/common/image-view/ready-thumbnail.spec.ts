import { readyThumbnail } from './ready-thumbnail';

describe('readyThumbnail', () => {
  const records = new Map<string, unknown>([
    ['known', { id: 'known', path: 'ready-thumbnail-spec/never-loaded.jpg' }],
    ['no-path', { id: 'no-path' }],
  ]);

  it.each([
    ['no picture', null],
    ['an inline picture', 'data:image/jpeg;base64,AAAA'],
    ['a web address', 'https://example.com/a.jpg'],
    ['an id not looked up yet', 'other'],
    ['a record that names no place', 'no-path'],
    ['a known record whose thumbnail is not decoded yet', 'known'],
  ])('%s leaves the picture to a viewer', (_name, value) => {
    expect(readyThumbnail(value, records)).toBeNull();
  });
});
