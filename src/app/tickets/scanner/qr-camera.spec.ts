/*
 * Checks that the injected lazy reader gives up a scan when the stop lands while the reader's
 * module is still loading.
 */
import { TestBed } from '@angular/core/testing';
import { QR_CAMERA } from './qr-camera';

describe('QR_CAMERA', () => {
  afterEach(() => {
    delete (navigator as { mediaDevices?: unknown }).mediaDevices;
  });

  it('a scan stopped while its reader still loads never opens the camera', async () => {
    const getUserMedia = vi.fn(() => Promise.reject(new Error('the camera opened')));
    // jsdom has no camera at all.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    const camera = TestBed.inject(QR_CAMERA);
    const scan = camera.scan();
    // The stop count goes from 0 to 1 while scan awaits the import, so its comparison afterwards
    // fails.
    await camera.stop();
    await expect(scan).resolves.toEqual({ hasContent: false });
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});
