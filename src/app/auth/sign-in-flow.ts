import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { isSignedInReply } from '../core/agent/agent-record';
import { AuthService } from '../core/agent/auth.service';
import { looseEquals } from '../core/http/loose-number';
import { LoadingService } from '../core/services/loading.service';
import { ToastService } from '../core/services/toast.service';
import { replyMessage } from '../core/format/text';
import { failureText } from '../core/validators/form-messages';

/** What the login and re-authentication pages do with a login reply, behind their loading overlay. */
@Injectable({ providedIn: 'root' })
export class SignInFlow {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);

  /**
   * A reply naming the agent is stored and the agent's first page opens as the new root;
   * any other reply only shows its message. Resolves true when the agent is signed in.
   */
  async finish(reply: unknown): Promise<boolean> {
    if (!isSignedInReply(reply)) {
      void this.loading.dismissLoading();
      void this.toast.presentToast(replyMessage(reply));
      return false;
    }
    try {
      // Navigate only once the record is there: the landing page's resolver reads it from storage.
      await this.auth.storeSignedInAgent(reply);
    } catch (error) {
      void this.loading.dismissLoading();
      void this.toast.presentToast(failureText(error));
      return false;
    }
    void this.loading.dismissLoading();
    void this.toast.presentToast(replyMessage(reply));
    // One navigation to the landing page as the new root, so the sign-in page leaves the stack.
    // (A superseded first navigation would be cancelled, and a cancelled one drops the pending root direction.)
    void this.nav.navigateRoot(looseEquals(reply.pinbool, 0) ? '/create-pin' : '/app/categories');
    return true;
  }

  /** A request that got no reply. */
  failed(text: string): void {
    void this.loading.dismissLoading();
    void this.toast.presentToast(text);
  }
}
