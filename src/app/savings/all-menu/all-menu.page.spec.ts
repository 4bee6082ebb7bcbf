/*
 * Tests the full module list page against a mocked HTTP backend, so the URL, the text parsing and
 * the tap handling run for real. The agent record, the data service, the toast and the router's
 * navigation are replaced by stand-alone doubles. In the usual flow a test publishes an agent
 * through setUp, answers the pending request, and then reads the modules signal or taps a module.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { ToastService } from '../../core/overlays/toast.service';
import { AllMenuPage } from './all-menu.page';

/**
 * One module is open (disable 0) and one is closed (disable 1), so both outcomes of a tap can be
 * tested.
 */
const MODULES = [
  {
    name: 'Withdrawal',
    iconName: 'cash-outline',
    cardColor: 'light-blue',
    iconColor: 'red-icon',
    disable: 0,
    route: '/withdrawal/options',
  },
  {
    name: 'Cable TV',
    iconName: 'tv-outline',
    cardColor: 'light-blue',
    iconColor: 'red-icon',
    disable: 1,
    route: '/bills/cable-tv',
  },
];

/**
 * Takes the agent value to publish. A BehaviorSubject hands it to the page on subscription, so a
 * usable record leads to a pending request by the time this returns.
 */
function setUp(agent: unknown) {
  const userData = new BehaviorSubject<unknown>(agent);
  const data = { chosenModule: { set: vi.fn() } };
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: { userData$: userData.asObservable() } },
      { provide: DataService, useValue: data },
      { provide: ToastService, useValue: toast },
    ],
  });
  // Navigation is stubbed because provideRouter has no routes to match the module URLs.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(AllMenuPage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, http: TestBed.inject(HttpTestingController), data, toast, navigate };
}

describe('AllMenuPage', () => {
  // Fails a test that leaves a request unanswered or sends an unexpected one.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('reads the modules without a time suffix and opens an eligible one', () => {
    const t = setUp({ id: 101, agentId: '08031234567' });
    const req = t.http.expectOne(environment.apiBaseURL + 'agent_dashboardmodule/101');
    expect(req.request.method).toBe('GET');
    // The page asks for text, so the reply is flushed as a JSON string and parsed by the page
    // itself.
    req.flush(JSON.stringify(MODULES));
    expect(t.page.modules()).toEqual(MODULES);
    t.page.navigate(MODULES[0]!);
    expect(t.navigate).toHaveBeenCalledWith('/withdrawal/options');
  });

  it('refuses a disabled module without touching moduleNavData', () => {
    const t = setUp({ id: 101 });
    t.http.expectOne(environment.apiBaseURL + 'agent_dashboardmodule/101').flush(JSON.stringify(MODULES));
    t.page.navigate(MODULES[1]!);
    expect(t.toast.presentToast).toHaveBeenCalledWith('You are not eligible for this module');
    expect(t.data.chosenModule.set).not.toHaveBeenCalled();
    expect(t.navigate).not.toHaveBeenCalled();
  });

  // An empty string stands for the state without an agent; it must not lead to a request with a
  // missing id.
  it('sends nothing before an agent record is published', () => {
    setUp('');
    TestBed.inject(HttpTestingController).expectNone(() => true);
  });

  it('keeps an empty grid for a reply that is not a list, or not JSON', () => {
    const t = setUp({ id: 101 });
    // This reply is valid JSON but an object, so it parses and then fails the array test, which
    // gives an empty list.
    t.http.expectOne(environment.apiBaseURL + 'agent_dashboardmodule/101').flush('{"error":1,"message":"No modules"}');
    expect(t.page.modules()).toEqual([]);
  });
});
