/*
 * Checks how the outcome of an upload becomes a verdict, and how a picked picture gets the file
 * name and content type it is sent with. Two small builders wrap a reply or an error in the shape
 * of a finished call, and the first table feeds them to `uploadVerdict`. The naming checks call
 * plain functions, so neither a device nor a connection is needed.
 */
import { HttpFailure } from '../../core/http/http-failure';
import type { CallOutcome } from '../../core/request/request-flight';
import type { UploadReply } from '../../core/http/http.service';
import type { UploadResult } from '../../core/data/models';
import { pictureFileName, uploadName, uploadType } from './picture-device';
import { uploadVerdict } from './upload-outcome';

function replied(status: number, body: UploadResult | null): CallOutcome<UploadReply<UploadResult>> {
  return { ok: true, reply: { status, body } };
}

/**
 * The flags stay false in each failure because the verdict is read from `error` alone: status 0
 * means lost, 2xx unreadable, any other status rejected.
 */
function failed(error: unknown): CallOutcome<UploadReply<UploadResult>> {
  return { ok: false, failure: { timedOut: false, empty: false, answered: false, error } };
}

describe('upload verdict', () => {
  // The 201 and "01" rows mark the edge of acceptance: the status must be exactly 200, and a text
  // with a leading zero does not pass for 1.
  it.each([
    ['200 and success 1', replied(200, { success: 1, message: 'Done' }), { kind: 'accepted' }],
    ['200 and success "1"', replied(200, { success: '1', message: 'Done' }), { kind: 'accepted' }],
    ['200 and success 0', replied(200, { success: 0, message: 'No' }), { kind: 'refused', message: 'No' }],
    ['201 and success 1', replied(201, { success: 1, message: 'Queued' }), { kind: 'refused', message: 'Queued' }],
    ['200 and success "01"', replied(200, { success: '01', message: 'Odd' }), { kind: 'refused', message: 'Odd' }],
    ['an empty 200', replied(200, null), { kind: 'unreadable' }],
    ['a 200 that is not JSON', failed(new HttpFailure(200, '<html>', 'not JSON')), { kind: 'unreadable' }],
    [
      'a 500 with a message',
      failed(new HttpFailure(500, { success: 0, message: 'Server down' }, 'error')),
      { kind: 'rejected', status: 500, message: 'Server down' },
    ],
    [
      'a 502 without one',
      failed(new HttpFailure(502, 'Bad gateway', 'error')),
      { kind: 'rejected', status: 502, message: undefined },
    ],
    ['no connection', failed(new HttpFailure(0, null, 'offline')), { kind: 'lost' }],
    ['the time limit', failed(new HttpFailure(0, null, 'late', true)), { kind: 'lost' }],
    ['an error of another kind', failed(new Error('odd')), { kind: 'lost' }],
  ])('%s', (_what, outcome, verdict) => {
    // Matches only the fields a row names, so the accepted rows need not repeat the `reply` their
    // verdict carries.
    expect(uploadVerdict(outcome)).toMatchObject(verdict);
  });
});

describe('picture file names', () => {
  // The third address has its "?" in a folder name. Cutting at the last "/" first removes it, so
  // only a "?" in the file name itself can shorten the result.
  it.each([
    ['file:///storage/emulated/0/Pictures/IMG_1.jpg', 'IMG_1.jpg'],
    ['content://media/external/images/media/IMG_2.jpg?1700000000', 'IMG_2.jpg'],
    ['file:///cache/a?b/IMG_3.jpg', 'IMG_3.jpg'],
    ['blob:http://127.0.0.1:8200/5f1c', '5f1c'],
  ])('%s is named %s', (address, name) => {
    expect(pictureFileName(address)).toBe(name);
  });

  // `5f1c` has no dot, so its extension comes from the type; `IMG_1.jpeg` has one and is sent
  // unchanged.
  it.each([
    ['blob:http://127.0.0.1:8200/5f1c', 'image/png', '5f1c.png'],
    ['blob:http://127.0.0.1:8200/5f1c', 'image/jpeg', '5f1c.jpg'],
    ['file:///cache/IMG_1.jpeg', 'image/jpeg', 'IMG_1.jpeg'],
  ])('%s of type %s is sent as %s', (address, type, name) => {
    expect(uploadName(address, type)).toBe(name);
  });

  it('sends an image as its own type, anything else as JPEG', () => {
    expect(uploadType(new Blob([], { type: 'image/png' }))).toBe('image/png');
    // A blob made without a type reports an empty one, which takes the JPEG branch.
    expect(uploadType(new Blob([]))).toBe('image/jpeg');
  });
});
