import { Injectable, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { environment } from '../../../environments/environment';
import type { AgentRecord } from '../../core/agent/agent-record';
import { waitForAgent } from '../../core/agent/agent-record-value';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import type { AgentPictureReply } from '../../core/data/models';
import { NOT_A_PICTURE, isPicture } from '../../core/device/picture-content';
import { textOf } from '../../core/format/text';
import { looseEquals } from '../../core/data/loose-number';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';
import { RequestFlight, callOnce } from '../../core/request/request-flight';
import { ToastService } from '../../core/overlays/toast.service';
import { PictureDevice, PictureSource, PickedPicture, uploadName, uploadType } from '../picture/picture-device';
import { uploadVerdict } from '../picture/upload-outcome';

export const DEFAULT_AVATAR = 'assets/sample-images/user/avatar.png';

/**
 * The agent's photo on the profile page: shown from the record or read from the backend, and
 * replaced by a picked picture. Provide it beside the page's `RequestFlight`: an upload and a
 * profile update share one overlay, one at a time.
 */
@Injectable()
export class ProfilePhoto {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly toast = inject(ToastService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly pictures = inject(PictureDevice);
  private readonly flight = inject(RequestFlight);

  /** The record userData$ delivered last; an upload names its agent. */
  private readonly record = signal<AgentRecord | undefined>(undefined);
  readonly agentPic = signal('');

  /** Shows the picture of the record userData$ delivered: its path, else the backend's read. */
  show(record: AgentRecord): void {
    this.record.set(record);
    const image = textOf(record.image);
    if (image) this.agentPic.set(environment.apiBaseURL + image);
    else void this.getImage(record);
  }

  /** Reads the agent's picture; `suffix` is the time that keeps the read from a cache. */
  async getImage(record: AgentRecord, suffix: number = Date.now()): Promise<AgentPictureReply | undefined> {
    const outcome = await callOnce(this.data.getAgentPicture(record.agentId, suffix));
    if (!outcome.ok) return undefined;
    const reply = outcome.reply;
    if (looseEquals(reply.error, 0) && textOf(reply.image)) this.agentPic.set(environment.apiBaseURL + reply.image);
    else if (looseEquals(reply.error, 1)) this.agentPic.set(DEFAULT_AVATAR);
    return reply;
  }

  async selectImage(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: 'Select Image Source',
      buttons: [
        { text: 'Load from Library', handler: () => void this.takePicture('library') },
        { text: 'Use Camera', handler: () => void this.takePicture('camera') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async takePicture(source: PictureSource): Promise<void> {
    if (this.flight.busy()) return;
    const picture = await this.pictures.pick(source);
    // Cancelled: nothing to do. The picture is sent as it is: no copy that nothing would use.
    if (picture) await this.uploadImageData(picture);
  }

  async uploadImageData(picture: PickedPicture): Promise<void> {
    const record = await waitForAgent(this.auth, this.record());
    if (!record) {
      void this.toast.presentToast(SOMETHING_WENT_WRONG + ' ');
      return;
    }
    const time = Date.now();
    const outcome = await this.flight.run('Processing', async () => {
      let blob: Blob;
      try {
        blob = await this.pictures.read(picture);
      } catch {
        return 'unreadable pick' as const;
      }
      // A file that is not a picture goes nowhere: the avatar keeps the picture it shows.
      if (!(await isPicture(blob))) return 'not a picture' as const;
      const type = uploadType(blob);
      const name = uploadName(picture.address, type);
      return callOnce(
        this.data.updateAgentPicture({ pic_path: name, agentid: record.agentId }, { blob, name, type }, time),
      );
    });
    // A second start while one runs sends nothing and says nothing.
    if (outcome === undefined) return;
    if (outcome === 'not a picture') {
      void this.toast.presentToast(NOT_A_PICTURE);
      return;
    }
    if (outcome === 'unreadable pick') {
      void this.toast.presentToast(SOMETHING_WENT_WRONG + ' ');
      return;
    }
    const verdict = uploadVerdict(outcome);
    switch (verdict.kind) {
      case 'accepted':
        void this.toast.presentToast('Success: ' + textOf(verdict.reply.message));
        await this.showUploadedPicture(record, time);
        return;
      case 'refused':
        void this.toast.presentToast('Error: ' + verdict.message);
        return;
      case 'rejected':
        void this.toast.presentToast(
          verdict.message === undefined ? SOMETHING_WENT_WRONG + ' ' : 'Error: ' + verdict.message,
        );
        return;
      case 'unreadable':
        void this.toast.presentToast('Error: Please try again later');
        return;
      default:
        void this.toast.presentToast(SOMETHING_WENT_WRONG + ' ');
    }
  }

  /** The picture the backend now holds is shown, and its path stored. */
  private async showUploadedPicture(record: AgentRecord, time: number): Promise<void> {
    const reply = await this.getImage(record, time);
    const image = textOf(reply?.image);
    if (!reply || !looseEquals(reply.error, 0) || !image) return;
    try {
      await this.auth.patchStoredAgent({ image });
    } catch {
      console.error('The picture could not be stored');
    }
  }
}
