import { imageSource } from './image-source';
import { imgModel } from './img-model';

describe('image viewer forms', () => {
  const placeholder = './assets/default-img.png';
  it.each([
    ['absent', undefined, { form: 'empty', url: placeholder, tappable: false }],
    ['empty', '', { form: 'empty', url: placeholder, tappable: false }],
    ['inline picture', 'data:image/jpeg;base64,AAA', { form: 'inline', url: 'data:image/jpeg;base64,AAA', tappable: true }],
    ['web address', 'https://img.example.com/a.jpg', { form: 'web', url: 'https://img.example.com/a.jpg', tappable: true }],
    ['web address in capitals', 'HTTP://IMG.EXAMPLE.COM/A.JPG', { form: 'web', url: 'HTTP://IMG.EXAMPLE.COM/A.JPG', tappable: true }],
    ['app asset', './assets/imgs/x.png', { form: 'asset', url: './assets/imgs/x.png', tappable: false }],
    ['image id', 'ab12', { form: 'id', id: 'ab12', tappable: true }],
    ['list of ids: first only', '12,15', { form: 'id', id: '12', tappable: true }],
    ['data URL of another type is an id', 'data:text/plain,hi', { form: 'id', id: 'data:text/plain', tappable: true }],
  ])('%s', (_name, value, expected) => {
    expect(imageSource(value, placeholder)).toEqual(expected);
  });
});

describe('gallery item', () => {
  it('declares ten times the loaded size', () => {
    expect(imgModel('t', 'l', 120, 160)).toEqual({ thumbUrl: 't', largeUrl: 'l', width: 1200, height: 1600, size: '1200x1600', id: 0 });
  });
});
