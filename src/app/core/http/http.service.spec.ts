/*
 * Drives HttpService through Angular's testing backend, where a test subscribes, picks up the
 * captured request and answers it by hand. The cases cover how reply text becomes a value or an
 * HttpFailure, how uploads add the status and the time limit, and what exactly goes out on the
 * wire. Since requests leave only on subscription, a test has to subscribe before it can expect
 * one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../agent/auth.service';
import { HttpFailure } from './http-failure';
import { HttpService } from './http.service';

const API = environment.apiBaseURL;

describe('HttpService', () => {
  let http: HttpService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request it never matched. Matched requests count as handled even when
  // unanswered.
  afterEach(() => backend.verify());

  describe('replies', () => {
    // Replies are requested as text and parsed by the service, so the rows flush raw JSON. The
    // empty body must become null before parsing, since `JSON.parse('')` throws.
    it.each([
      ['an object', '{"error":"0","message":"Done"}', { error: '0', message: 'Done' }],
      ['a list', '[{"sn":1},{"sn":2}]', [{ sn: 1 }, { sn: 2 }]],
      ['a bare number', '12500', 12500],
      ['an empty body', '', null],
    ])('delivers %s parsed', async (_what, text, value) => {
      // `firstValueFrom` subscribes at once, which sends the request; awaiting it before the flush
      // would hang.
      const reply = firstValueFrom(http.get('faq/all'));
      backend.expectOne(API + 'faq/all').flush(text);
      await expect(reply).resolves.toEqual(value);
    });

    // Flushing calls the subscriber synchronously, so the mocks can be read on the next line. The
    // error body arrives as text and `toFailure` parses it.
    it('sends a 500 with a JSON body to the failure callback, carrying the parsed body', () => {
      const next = vi.fn();
      const error = vi.fn();
      http.post('customer/savings', { a: 1 }).subscribe({ next, error });
      backend
        .expectOne(API + 'customer/savings')
        .flush('{"error":1,"message":"Server down"}', { status: 500, statusText: 'Server Error' });
      expect(next).not.toHaveBeenCalled();
      const failure = error.mock.calls[0][0];
      expect(failure).toBeInstanceOf(HttpFailure);
      expect(failure).toMatchObject({ status: 500, body: { error: 1, message: 'Server down' } });
    });

    // `parseReply` throws this failure inside `map`; `catchError` then passes it on unchanged, so
    // status and raw text survive.
    it('fails on a 200 body that is not JSON', async () => {
      const reply = firstValueFrom(http.get('agent/aboutus'));
      backend.expectOne(API + 'agent/aboutus').flush('<html>maintenance</html>');
      await expect(reply).rejects.toMatchObject({ name: 'HttpFailure', status: 200, body: '<html>maintenance</html>' });
    });

    it('fails with status 0 when the network fails', async () => {
      const reply = firstValueFrom(http.get('all/customers'));
      backend.expectOne(API + 'all/customers').error(new ProgressEvent('error'));
      await expect(reply).rejects.toMatchObject({ name: 'HttpFailure', status: 0 });
    });

    // `JSON.parse` throws on this text, and `toFailure` then keeps the string as the body.
    it('keeps a non-JSON error body as text', async () => {
      const reply = firstValueFrom(http.get('all/customers'));
      backend.expectOne(API + 'all/customers').flush('Bad gateway', { status: 502, statusText: 'Bad Gateway' });
      await expect(reply).rejects.toMatchObject({ status: 502, body: 'Bad gateway' });
    });
  });

  describe('uploads', () => {
    const form = () => {
      const f = new FormData();
      f.append('agentid', '08031234567');
      return f;
    };

    // Uploads ask for the whole response, so callers can tell 201 from 200; get and post deliver
    // the body alone.
    it.each([
      ['a 200 with its body', 200, '{"success":1}', { status: 200, body: { success: 1 } }],
      ['another 2xx status', 201, '{"success":1}', { status: 201, body: { success: 1 } }],
      ['an empty body as null', 200, '', { status: 200, body: null }],
    ])('delivers %s', async (_what, status, text, value) => {
      const reply = firstValueFrom(http.upload('agent/updatepics?1', form()));
      const req = backend.expectOne(API + 'agent/updatepics?1');
      // The form must reach the client as FormData: the browser then encodes it and sets the
      // multipart boundary.
      expect(req.request.body).toBeInstanceOf(FormData);
      req.flush(text, { status, statusText: 'x' });
      await expect(reply).resolves.toEqual(value);
    });

    // The 201 row shows that `upload` hands the real status to `parseReply`; with the default, the
    // failure would say 200.
    it.each([
      [
        'an error status, with its body',
        500,
        '{"message":"Server down"}',
        { status: 500, body: { message: 'Server down' } },
      ],
      ['a body that is not JSON, with its status', 201, '<html>', { status: 201, body: '<html>' }],
    ])('fails on %s', async (_what, status, text, failure) => {
      const reply = firstValueFrom(http.upload('agent/bankpayevidence?1', form()));
      backend.expectOne(API + 'agent/bankpayevidence?1').flush(text, { status, statusText: 'x' });
      await expect(reply).rejects.toMatchObject({ name: 'HttpFailure', ...failure });
    });

    it('ends an upload that does not answer within the time limit as a timed-out failure', async () => {
      // Fake timers must be in place before the upload starts, because `timeout` sets its timer on
      // subscription and a real one would ignore the advanced clock.
      vi.useFakeTimers();
      try {
        const reply = firstValueFrom(http.upload('users/register', form()));
        const req = backend.expectOne(API + 'users/register');
        // The expectation is attached before the clock moves: the promise rejects while time
        // advances, and with no handler yet it would count as an unhandled rejection.
        const settled = expect(reply).rejects.toMatchObject({ name: 'HttpFailure', status: 0, timedOut: true });
        await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs);
        await settled;
        // On timing out, `timeout` unsubscribes from the request, which cancels it on this side.
        expect(req.cancelled).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('requests', () => {
    it('posts the compact JSON text without headers or credentials', () => {
      http.post('agent/update', { city: 'Ikeja', names: ['Amaka', 'Ọbí'], n: 1, nested: { ok: true } }).subscribe();
      const req = backend.expectOne(API + 'agent/update');
      expect(req.request.method).toBe('POST');
      // Comparing text rather than an object fixes the member order, the absence of blanks and the
      // unescaped `Ọbí`.
      expect(req.request.body).toBe('{"city":"Ikeja","names":["Amaka","Ọbí"],"n":1,"nested":{"ok":true}}');
      expect(req.request.headers.has('Content-Type')).toBe(false);
      expect(req.request.headers.keys()).toEqual([]);
      expect(req.request.withCredentials).toBe(false);
      req.flush('{}');
    });

    it('gets without headers or credentials', () => {
      http.get('faq/all').subscribe();
      const req = backend.expectOne(API + 'faq/all');
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.keys()).toEqual([]);
      expect(req.request.withCredentials).toBe(false);
      req.flush('[]');
    });

    // The returned observable is cold: building it sends nothing, and two subscriptions send two
    // requests. A caller that subscribes twice to a post would therefore submit twice.
    it('sends once per subscription and nothing before', () => {
      const reply = http.get('faq/all');
      backend.expectNone(API + 'faq/all');
      reply.subscribe();
      reply.subscribe();
      expect(backend.match(API + 'faq/all').length).toBe(2);
    });

    it('sends the login body as exactly the two members', () => {
      TestBed.inject(AuthService).login({ userid: '08031234567', password: 'pa ss"word' }).subscribe();
      const req = backend.expectOne(API + 'agent/login');
      // The quote inside the password must arrive escaped as `\"`, and the blank untouched. An
      // extra member or another order would fail the comparison.
      expect(req.request.body).toBe('{"userid":"08031234567","password":"pa ss\\"word"}');
      expect(req.request.headers.has('Content-Type')).toBe(false);
      req.flush('{"id":101}');
    });
  });
});
