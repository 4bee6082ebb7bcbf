/*
 * Exercises `ProfilePhoto` on its own, with a real `RequestFlight` and stubs for the backend, the
 * picture device, the agent store and the overlays. `open` builds that setup and shows one agent;
 * a test then calls `show` or `takePicture` and inspects three effects: the toast text, the
 * address in `agentPic` and the patch to the stored record. Replies are replaced through `open`'s
 * overrides, while the pick and the file's bytes are changed on the returned mocks before the
 * picture is taken.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { AgentRecord, UserDataValue } from '../../core/agent/agent-record';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { NOT_A_PICTURE } from '../../core/device/picture-content';
import { HttpFailure } from '../../core/http/http-failure';
import { RequestFlight } from '../../core/request/request-flight';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { PictureDevice } from '../picture/picture-device';
import { DEFAULT_AVATAR, ProfilePhoto } from './profile-photo';

/**
 * Reads and uploads name the agent by `agentId`, not by `id`. The image is a relative path, so the
 * expected address is `environment.apiBaseURL` followed by it.
 */
const AGENT: AgentRecord = {
  id: 101,
  agentId: '08031234567',
  firstname: 'Amaka',
  lastname: 'Obi',
  image: 'uploads/agents/101.png',
};

type Fn = ReturnType<typeof vi.fn>;
type Backend = 'getAgentPicture' | 'updateAgentPicture';

/** A JPEG's first bytes: jsdom decodes no pictures, so the signature decides. */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 1, 2, 3]);

/** The photo as the profile page holds it, shown for the agent userData$ delivered. */
function open(overrides: Partial<Record<Backend, Fn>> = {}) {
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  const auth = {
    userData$: new BehaviorSubject<UserDataValue>(AGENT).asObservable(),
    patchStoredAgent: vi.fn(() => Promise.resolve(AGENT)),
  };
  // The two replies differ in shape: a read gives its body directly, while an upload gives status
  // and body, because the verdict depends on both. The overrides are spread last so that they
  // replace these defaults.
  const data: Record<Backend, Fn> = {
    getAgentPicture: vi.fn((): Observable<unknown> => of({ error: 0, image: 'uploads/agents/new.png' })),
    updateAgentPicture: vi.fn((): Observable<unknown> => of({ status: 200, body: { success: 1, message: 'Done' } })),
    ...overrides,
  };
  // Picking yields only an address and reading yields the bytes, so a test can cancel the first or
  // spoil the second independently.
  const pictures = {
    pick: vi.fn(() => Promise.resolve({ address: 'file:///cache/IMG_1.jpg', webPath: 'blob:x' })),
    read: vi.fn(() => Promise.resolve(new Blob([JPEG], { type: 'image/jpeg' }))),
  };
  TestBed.configureTestingModule({
    providers: [
      ProfilePhoto,
      RequestFlight,
      { provide: AuthService, useValue: auth },
      { provide: DataService, useValue: data },
      { provide: ToastService, useValue: toast },
      { provide: ActionSheetController, useValue: { create: vi.fn() } },
      { provide: PictureDevice, useValue: pictures },
      {
        provide: LoadingService,
        useValue: { presentLoading: () => Promise.resolve({ dismiss: () => Promise.resolve() }) },
      },
    ],
  });
  const photo = TestBed.inject(ProfilePhoto);
  // `ProfilePhoto` does not subscribe to `userData$` itself, so the test must hand it the record
  // as the page does. This record has a path, so no read is started here.
  photo.show(AGENT);
  return { photo, toast, auth, data, pictures };
}

describe('ProfilePhoto', () => {
  it("shows the record's picture without a read, and reads it for a record without one", async () => {
    const { photo, data } = open();
    expect(photo.agentPic()).toBe(environment.apiBaseURL + 'uploads/agents/101.png');
    expect(data.getAgentPicture).not.toHaveBeenCalled();
    photo.show({ ...AGENT, image: '' });
    // `show` starts the read without awaiting it, so the new address appears only after the
    // promise settles and has to be waited for.
    await vi.waitFor(() => expect(photo.agentPic()).toBe(environment.apiBaseURL + 'uploads/agents/new.png'));
    expect(data.getAgentPicture.mock.calls[0]![0]).toBe('08031234567');
  });

  // Acceptance needs status 200 and success 1 together: 201 with success 1 still ends as an error.
  // The trailing space in 'Something went wrong ' is part of the text that is compared.
  it.each([
    ['accepted', of({ status: 200, body: { success: 1, message: 'Done' } }), 'Success: Done'],
    ['refused with 200', of({ status: 200, body: { success: 0, message: 'Too big' } }), 'Error: Too big'],
    ['answered 201', of({ status: 201, body: { success: 1, message: 'Queued' } }), 'Error: Queued'],
    ['not JSON', throwError(() => new HttpFailure(200, '<html>', 'not JSON')), 'Error: Please try again later'],
    [
      'rejected with a message',
      throwError(() => new HttpFailure(500, { success: 0, message: 'Server down' }, 'error')),
      'Error: Server down',
    ],
    [
      'rejected without one',
      throwError(() => new HttpFailure(502, 'Bad gateway', 'error')),
      'Error: Something went wrong ',
    ],
    ['lost', throwError(() => new HttpFailure(0, null, 'offline')), 'Error: Something went wrong '],
  ])('an upload %s is told to the agent; only an acceptance changes the picture', async (kind, reply, message) => {
    const { photo, toast, auth, data } = open({ updateAgentPicture: vi.fn(() => reply) });
    // Forgets calls made while opening, so that the assertions below speak only of the read that
    // follows an upload.
    data.getAgentPicture.mockClear();
    await photo.takePicture('camera');
    expect(toast.presentToast).toHaveBeenCalledWith(message);
    // The time is taken from the clock inside the upload, so it is captured here and compared with
    // the later read rather than written as a constant.
    const [fields, file, time] = data.updateAgentPicture.mock.calls[0] as unknown as [
      unknown,
      { name: string },
      number,
    ];
    expect(fields).toEqual({ pic_path: 'IMG_1.jpg', agentid: '08031234567' });
    expect(file.name).toBe('IMG_1.jpg');
    if (kind === 'accepted') {
      // The read after the upload repeats its time; the stored path is the one the read gives.
      expect(data.getAgentPicture).toHaveBeenCalledWith('08031234567', time);
      expect(photo.agentPic()).toBe(environment.apiBaseURL + 'uploads/agents/new.png');
      expect(auth.patchStoredAgent).toHaveBeenCalledWith({ image: 'uploads/agents/new.png' });
    } else {
      expect(data.getAgentPicture).not.toHaveBeenCalled();
      expect(photo.agentPic()).toBe(environment.apiBaseURL + 'uploads/agents/101.png');
      expect(auth.patchStoredAgent).not.toHaveBeenCalled();
    }
  });

  // The upload itself is accepted here. Error 1 from the read sets the default avatar, and since
  // it is not 0, `showUploadedPicture` returns before it patches the record.
  it('a read after the upload that finds no picture shows the default and stores nothing', async () => {
    const { photo, auth } = open({
      getAgentPicture: vi.fn(() => of({ error: 1, message: 'No picture found' })),
    });
    await photo.takePicture('library');
    expect(photo.agentPic()).toBe(DEFAULT_AVATAR);
    expect(auth.patchStoredAgent).not.toHaveBeenCalled();
  });

  it('a picked file that is not a picture is refused before anything is sent; the avatar stays', async () => {
    const { photo, data, pictures, toast, auth } = open();
    // The blob claims to be a JPEG but holds plain text, so the refusal must come from its content
    // and not from its declared type.
    pictures.read.mockResolvedValueOnce(new Blob(['just some notes'], { type: 'image/jpeg' }));
    await photo.takePicture('library');
    // Comparing the whole list also proves that no success or error toast joins the refusal.
    expect(toast.presentToast.mock.calls.map((c: unknown[]) => c[0])).toEqual([NOT_A_PICTURE]);
    expect(data.updateAgentPicture).not.toHaveBeenCalled();
    expect(auth.patchStoredAgent).not.toHaveBeenCalled();
    expect(photo.agentPic()).toBe(environment.apiBaseURL + 'uploads/agents/101.png');
  });

  it('a cancelled pick sends nothing', async () => {
    const { photo, data, pictures } = open();
    // A cancelled pick resolves to undefined, which the stub's inferred type does not allow, hence
    // the cast.
    pictures.pick.mockResolvedValueOnce(undefined as never);
    await photo.takePicture('library');
    expect(data.updateAgentPicture).not.toHaveBeenCalled();
  });
});
