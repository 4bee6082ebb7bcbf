import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { LoginRequest, isSignedInReply } from '../core/agent/agent-record';
import { AuthService } from '../core/agent/auth.service';
import { looseEquals } from '../core/data/loose-number';
import { RequestFlight, callOnce } from '../core/request/request-flight';
import { ToastService } from '../core/overlays/toast.service';
import { replyMessage } from '../core/format/text';
import { failureText } from '../core/validators/form-messages';

/** What the agent is told once the overlay is gone, and where a sign-in lands. */
interface SignInOutcome {
  readonly toast: string;
  readonly landing?: string;
}

/** The texts of one sign-in page. */
export interface SignInTexts {
  /** Shown when the credentials are incomplete; nothing is sent. */
  readonly missing: string;
  /** Shown when no usable reply came: transport failure, time limit, empty body. */
  readonly failure: string;
}

/**
 * The login and re-authentication pages' sign-in: behind the page's own overlay, one at a time.
 * Provide it beside `RequestFlight` in the page's `providers`.
 */
@Injectable()
export class SignInFlow {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastService);
  private readonly flight = inject(RequestFlight);

  readonly busy = this.flight.busy;

  /**
   * `credentials()` is read once the overlay shows; undefined means incomplete input. A reply naming
   * the agent is stored, then the agent's first page opens as the new root. Resolves true when signed in;
   * a second start while one runs sends nothing and resolves false.
   */
  async signIn(credentials: () => LoginRequest | undefined, texts: SignInTexts): Promise<boolean> {
    const outcome = await this.flight.run('Logging in', async (): Promise<SignInOutcome> => {
      const body = credentials();
      if (!body) return { toast: texts.missing };
      const call = await callOnce(this.auth.login(body));
      if (!call.ok) return { toast: texts.failure };
      const reply = call.reply;
      if (!isSignedInReply(reply)) return { toast: replyMessage(reply, texts.failure) };
      try {
        // Navigate only once the record is there: the landing page's resolver reads it from storage.
        await this.auth.storeSignedInAgent(reply);
      } catch (error) {
        return { toast: failureText(error) };
      }
      return { toast: replyMessage(reply), landing: looseEquals(reply.pinbool, 0) ? '/create-pin' : '/app/categories' };
    });
    if (!outcome) return false;
    // The overlay is gone before the agent is told.
    if (outcome.toast) void this.toast.presentToast(outcome.toast);
    if (!outcome.landing) return false;
    // One navigation to the landing page as the new root, so the sign-in page leaves the stack.
    // (A superseded first navigation would be cancelled, and a cancelled one drops the pending root direction.)
    void this.nav.navigateRoot(outcome.landing);
    return true;
  }
}
