import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { trustedDocument } from '../../core/security/trusted-types';

export interface PrintJob {
  /** The job's name; also the printed document's title. */
  name: string;
  duplex?: boolean;
  orientation?: 'portrait' | 'landscape';
  monochrome?: boolean;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

/** The fragment as a whole document; the page rule and the filter carry orientation and monochrome. */
export function printDocument(fragment: string, job: PrintJob): string {
  const rules = [`@page { size: ${job.orientation ?? 'portrait'}; }`];
  if (job.monochrome) rules.push('html { filter: grayscale(100%); }');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<title>${escapeText(job.name)}</title><style>${rules.join(' ')}</style>` +
    `</head><body>${fragment}</body></html>`
  );
}

/**
 * The device's print service. On the phone the printer plugin prints; in a
 * browser a hidden frame does, since the plugin cannot set orientation or
 * colour there. No browser lets a page ask for two-sided printing.
 */
@Injectable({ providedIn: 'root' })
export class PrintService {
  /**
   * Whether this device can print: a browser that offers printing, or a phone
   * whose build carries the printer plugin.
   */
  async isAvailable(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return Capacitor.isPluginAvailable('Printer');
    return typeof window !== 'undefined' && typeof window.print === 'function';
  }

  async printHtml(fragment: string, job: PrintJob): Promise<void> {
    const html = printDocument(fragment, job);
    if (Capacitor.isNativePlatform()) {
      const { Printer } = await import('@capgo/capacitor-printer');
      await Printer.printHtml({ html, name: job.name });
      return;
    }
    await this.printInFrame(html);
  }

  private printInFrame(html: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const frame = document.createElement('iframe');
      frame.setAttribute('aria-hidden', 'true');
      frame.className = 'print-frame';
      frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden;';
      let done = false;
      const finish = (error?: unknown) => {
        if (done) return;
        done = true;
        frame.remove();
        if (error) reject(error);
        else resolve();
      };
      frame.onload = () => {
        const view = frame.contentWindow;
        if (!view) {
          finish(new Error('Print frame has no window'));
          return;
        }
        try {
          view.addEventListener('afterprint', () => finish(), { once: true });
          view.focus();
          view.print();
          // A browser that never reports afterprint still gets its frame removed.
          setTimeout(() => finish(), 60_000);
        } catch (error) {
          finish(error);
        }
      };
      // Under Trusted Types a frame's document must come through a policy: the sanitising one.
      frame.srcdoc = trustedDocument(html) as unknown as string;
      document.body.appendChild(frame);
    });
  }
}
