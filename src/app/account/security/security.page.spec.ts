/*
 * Checks which PIN row the security page offers for a given `pinbool`, first through `pinRowFor`
 * alone and then in the rendered list. The page takes its data from the `userData$` stream, so the
 * test pushes records into a `BehaviorSubject` and renders after each push.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../core/agent/auth.service';
import { SecurityPage, pinRowFor } from './security.page';

// The empty string and null matter most here: `Number` turns both into 0, so a plain conversion
// would offer "create" to an agent whose flag is not known.
describe('pinRowFor', () => {
  it.each([
    [0, 'create'],
    ['0', 'create'],
    [1, 'change'],
    ['1', 'change'],
    [undefined, 'none'],
    [2, 'none'],
    ['', 'none'],
    [null, 'none'],
  ])('pinbool %j shows %s', (pinbool, row) => {
    expect(pinRowFor(pinbool)).toBe(row);
  });
});

describe('SecurityPage', () => {
  async function setUp() {
    // The empty value stands for "no record yet", so the first render shows the page before any
    // agent arrives.
    const userData = new BehaviorSubject<unknown>('');
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: { userData$: userData.asObservable() } },
        { provide: NavController, useValue: { setDirection: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(SecurityPage);
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    await render();
    return {
      userData,
      render,
      // Takes the first class of each item as the row's name, so the template must keep that class
      // in front.
      rows: () => [...el.querySelectorAll('ion-item')].map((i) => i.className.split(' ')[0]),
      email: () => el.querySelector('.recovery-email p app-text-shell'),
    };
  }

  it('follows every record delivered: the PIN row by its flag, the e-mail, and none of it before a record', async () => {
    const t = await setUp();
    expect(t.rows()).toEqual(['recovery-email', 'change-password']);
    // The e-mail line shows its grey bar meanwhile.
    expect(t.email()?.classList.contains('text-loaded')).toBe(false);

    t.userData.next({ id: 102, agentId: '08039876543', email: 'bayo@karvell.test', pinbool: '0' });
    await t.render();
    expect(t.rows()).toEqual(['recovery-email', 'change-password', 'create-pin']);
    expect(t.email()?.textContent?.trim()).toBe('bayo@karvell.test');

    t.userData.next({ id: 102, agentId: '08039876543', email: 'bayo@karvell.test', pinbool: 1 });
    await t.render();
    expect(t.rows()).toEqual(['recovery-email', 'change-password', 'change-pin']);

    // The empty value clears the stored record, so `pinRow` falls back to `none` and the PIN row
    // goes away.
    t.userData.next('');
    await t.render();
    expect(t.rows()).toEqual(['recovery-email', 'change-password']);
  });
});
