/*
 * Checks how a picture address is built: the remote override or, failing that, the default prefix,
 * joined to `Image_url` unchanged. The space and query in the sample address would reveal any
 * escaping. The second test covers records without a picture.
 */
import { hasPicture, imageAddress } from '../imageAddress';

describe('imageAddress', () => {
  const record = { Image_url: 'http://site/pic one.jpg?x=1' };
  // The scheme has to start at the override's first character, so even one leading space selects
  // the default prefix.
  it.each([
    ['', 'http://resizer/v1/width/200/http://site/pic one.jpg?x=1'],
    ['http://other/v1/width/400/', 'http://other/v1/width/400/http://site/pic one.jpg?x=1'],
    ['https://cdn.example/resize?u=', 'https://cdn.example/resize?u=http://site/pic one.jpg?x=1'],
    // a prefix that is not http(s) is ignored as an empty one is
    ['javascript:alert(1)//', 'http://resizer/v1/width/200/http://site/pic one.jpg?x=1'],
    ['data:image/svg+xml,', 'http://resizer/v1/width/200/http://site/pic one.jpg?x=1'],
    ['//other/v1/width/400/', 'http://resizer/v1/width/200/http://site/pic one.jpg?x=1'],
    [' http://other/', 'http://resizer/v1/width/200/http://site/pic one.jpg?x=1'],
  ])('with compression_url "%s" appends Image_url untouched', (override, address) => {
    expect(imageAddress(record, override, 'http://resizer/v1/width/200/')).toBe(address);
  });

  it('treats "No image found" as no picture', () => {
    expect(hasPicture({ Image_url: 'No image found' })).toBe(false);
    expect(hasPicture({ Image_url: 'http://x/y.jpg' })).toBe(true);
  });
});
