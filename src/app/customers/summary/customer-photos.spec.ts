/*
 * Checks the two pure photo helpers: the centred crop and the type read from the Base64 start.
 */
import { centreSquare, imageType } from './customer-photos';

describe('customer photos', () => {
  // 401 × 200 has 201 pixels spare; half is 100.5, rounded down to 100.
  it.each([
    [4000, 3000, [500, 0, 3000]],
    [3000, 4000, [0, 500, 3000]],
    [401, 200, [100, 0, 200]],
    [100, 100, [0, 0, 100]],
  ])('the centred square of %d × %d is %j', (width, height, square) => {
    expect(centreSquare(width, height)).toEqual(square);
  });

  it.each([
    ['/9j/4AAQSkZJRg', 'image/jpeg'],
    ['iVBORw0KGgoAAAANSUhEUg', 'image/png'],
    ['R0lGODlhAQABAAAAACw=', 'image/gif'],
    ['UklGRiQAAABXRUJQ', 'image/webp'],
    ['', 'image/jpeg'],
  ])('bytes starting %j are %s', (base64, type) => {
    expect(imageType(base64)).toBe(type);
  });
});
