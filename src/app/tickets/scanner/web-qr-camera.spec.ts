/*
 * Drives scans against a fake browser whose camera request stays open until the test answers it.
 * setUp keeps the requests in call order, so a test can answer them late or out of order, then
 * count live tracks and video elements to see what a scan left behind. Steps are separated by
 * settle, because scan() awaits the reader, the stream and play() in turn.
 */
import { Detector, WebCameraParts, WebQrCamera } from './web-qr-camera';

/** A camera stream whose tracks tell whether they were stopped. */
function fakeStream() {
  const track = { readyState: 'live', stop: () => void (track.readyState = 'ended') };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

/** A browser whose camera answers each request when the test says so. */
function setUp(reader: () => Promise<Detector> = async () => ({ detect: async () => [] })) {
  const requests: { resolve: (s: MediaStream) => void; reject: (e: unknown) => void; track: { readyState: string } }[] =
    [];
  const parts: WebCameraParts = {
    openReader: reader,
    media: () => ({
      getUserMedia: () =>
        new Promise<MediaStream>((resolve, reject) => {
          const { stream, track } = fakeStream();
          // The track is live from the moment of the request, so live() also counts a request that
          // is not answered yet.
          requests.push({ resolve: () => resolve(stream), reject, track });
        }),
    }),
    permissions: () => undefined,
  };
  const camera = new WebQrCamera(parts);
  return {
    camera,
    requests,
    /** The camera hands over the stream of request `n`. */
    answer: (n: number) => requests[n]!.resolve(undefined as unknown as MediaStream),
    live: () => requests.filter((r) => r.track.readyState === 'live').length,
    pictures: () => document.querySelectorAll('video.qr-camera-picture').length,
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so scan() has reached its next
 * real wait by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebQrCamera', () => {
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // pictures() counts over the whole document, so a video left behind would be counted in the
    // next test.
    document.querySelectorAll('video').forEach((v) => v.remove());
  });

  it('shows the picture while it scans, and "Stop" turns the camera off and ends the scan without a code', async () => {
    const t = setUp();
    const scan = t.camera.scan();
    await settle();
    t.answer(0);
    await settle();
    expect(t.pictures()).toBe(1);
    expect(t.live()).toBe(1);
    await t.camera.stop();
    await expect(scan).resolves.toEqual({ hasContent: false });
    expect(t.live()).toBe(0);
    expect(t.pictures()).toBe(0);
  });

  it.each([
    ['after "Stop"', (c: WebQrCamera) => c.stop()],
    ['after "Stop" and a new scan', (c: WebQrCamera) => c.stop().then(() => void c.scan())],
    ['after a new scan', (c: WebQrCamera) => void c.scan()],
  ])('a stream that arrives late %s is stopped at once and shows nothing', async (_what, next) => {
    const t = setUp();
    const first = t.camera.scan();
    await settle();
    await next(t.camera);
    await settle();
    // The outcome was settled when the scan ended, but scan() itself still awaits getUserMedia, so
    // `first` resolves after this answer and not before.
    t.answer(0);
    await expect(first).resolves.toEqual({ hasContent: false });
    await settle();
    expect(t.requests[0]!.track.readyState).toBe('ended');
    expect(t.pictures()).toBe(0);
  });

  it('"Stop", then scan again in quick succession: one live camera for the new scan, none after its stop', async () => {
    const t = setUp();
    void t.camera.scan();
    await settle();
    await t.camera.stop();
    const second = t.camera.scan();
    await settle();
    t.answer(1);
    await settle();
    // The stale stream arrives last. Request 0 has to be answered before the count, as its track
    // stays live until scan() releases it: two live tracks become one.
    t.answer(0);
    await settle();
    expect(t.live()).toBe(1);
    expect(t.requests[1]!.track.readyState).toBe('live');
    expect(t.pictures()).toBe(1);
    await t.camera.stop();
    await expect(second).resolves.toEqual({ hasContent: false });
    expect(t.live()).toBe(0);
    expect(t.pictures()).toBe(0);
  });

  it('a reader that fails to load leaves no camera on', async () => {
    const t = setUp(() => Promise.reject(new Error('no wasm')));
    const scan = t.camera.scan();
    await expect(scan).rejects.toThrow('no wasm');
    // The scan has already failed here; a stream that comes now is stopped by the handler left on
    // the request.
    t.answer(0);
    await settle();
    expect(t.live()).toBe(0);
  });

  it('reads a code, then turns the camera off', async () => {
    const t = setUp(async () => ({ detect: async () => [{ rawValue: 'KRV-TKT-0001' }] }));
    // The scan loop calls detect from readyState 2 upwards; with 4 the first look reads the code
    // at once.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    const scan = t.camera.scan();
    await settle();
    t.answer(0);
    await expect(scan).resolves.toEqual({ hasContent: true, content: 'KRV-TKT-0001' });
    // No settle is needed: the stream is released and the video removed before the outcome
    // resolves.
    expect(t.live()).toBe(0);
    expect(t.pictures()).toBe(0);
  });
});
