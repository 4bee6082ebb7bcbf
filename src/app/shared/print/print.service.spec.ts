/*
 * Checks the HTML built for a print job, and the service's answer on whether printing is offered.
 * The document tests call the builder directly, so nothing is sent to a printer.
 */
import { TestBed } from '@angular/core/testing';
import { PrintService, printDocument } from './print.service';

describe('PrintService', () => {
  it('prints the fragment as a portrait, grey document titled with the job name', () => {
    const html = printDocument('<section>Ticket</section>', {
      name: 'My <Document>',
      orientation: 'portrait',
      monochrome: true,
      duplex: true,
    });
    // Parsing turns the escaped title back into plain text, so an equal title proves that its
    // angle brackets did not become markup.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.title).toBe('My <Document>');
    const css = doc.querySelector('style')?.textContent ?? '';
    expect(css).toContain('@page { size: portrait; }');
    expect(css).toContain('grayscale(100%)');
    expect(doc.body.innerHTML).toBe('<section>Ticket</section>');
  });

  it('prints in colour when monochrome is not asked for', () => {
    expect(printDocument('x', { name: 'J' })).not.toContain('grayscale');
  });

  it('answers that a browser which offers printing can print', async () => {
    await expect(TestBed.inject(PrintService).isAvailable()).resolves.toBe(true);
  });
});
