import { defaultScreenshotSource } from './screenshotSource';

describe('the image address of a stored screenshot', () => {
  it.each([
    ['ios', '/var/Documents/3screenshot1.png', 'file:///var/Documents/3screenshot1.png'],
    ['android', '/data/files/tab [2]#1.png', 'file:///data/files/tab%20%5B2%5D%231.png'],
    ['ios', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['web', '/documents/3screenshot1.png', undefined],
    ['ios', '3screenshot1.png', undefined],
  ])('on %s, %j shows as %j', (os, path, address) => {
    expect(defaultScreenshotSource(path, os)).toBe(address);
  });
});
