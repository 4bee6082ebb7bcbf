/*
 * Checks that a toast has text to show at three points: the function that settles the text, the
 * helper that takes a message out of a backend reply, and the service that creates the toast. The
 * service runs with a stubbed controller, so no overlay is drawn.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { SOMETHING_WENT_WRONG } from '../request/failure-texts';
import { replyMessage } from '../format/text';
import { ToastService, toastText } from './toast.service';

describe('a toast never says nothing', () => {
  // Surrounding blanks are trimmed, and the number 0 is not shown as "0" but replaced like a
  // missing message.
  it.each([
    ['a message', 'Code sent', undefined, 'Code sent'],
    ['a message with blanks around it', '  Code sent ', undefined, 'Code sent'],
    ['an empty message', '', undefined, SOMETHING_WENT_WRONG],
    ['a blank message', ' \n\t ', undefined, SOMETHING_WENT_WRONG],
    ['no message at all', undefined, undefined, SOMETHING_WENT_WRONG],
    ['a message that is no text', 0, undefined, SOMETHING_WENT_WRONG],
    ['an empty message with a fallback of its own', '', 'Error: Please try again', 'Error: Please try again'],
  ])('%s shows %j', (_name, message, fallback, shown) => {
    expect(toastText(message, fallback)).toBe(shown);
  });

  // `replyMessage` trims only to test for content: three blanks trim to nothing, so the fallback
  // is returned. Null becomes empty text through `textOf`.
  it.each([
    ['no message', { error: 1 }],
    ['an empty message', { error: 1, message: '' }],
    ['a blank message', { error: 1, message: '   ' }],
    ['a null message', { error: 1, message: null }],
    ['no reply body', null],
  ])("a refused reply with %s gives the caller's fallback", (_name, reply) => {
    expect(replyMessage(reply, 'Error: Something went wrong')).toBe('Error: Something went wrong');
  });

  it('the service shows the fixed text for a refusal without a message', async () => {
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async (_options: { message: string }) => ({ present }));
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
    const toast = TestBed.inject(ToastService);
    // Without a fallback, `replyMessage` returns empty text here, so the fixed text must come from
    // the service itself.
    await toast.presentToast(replyMessage({ error: 1, message: ' ' }));
    await toast.presentToast('PIN changed');
    expect(create.mock.calls.map(([options]) => options.message)).toEqual([SOMETHING_WENT_WRONG, 'PIN changed']);
    expect(present).toHaveBeenCalledTimes(2);
  });
});
