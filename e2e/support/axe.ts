import { Page, TestInfo, expect } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { injectAxe } from './fixtures';

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string; summary: string }[];
}

/** What a tester needs to find a violation: the rule, and each element with axe's reasons. */
function describe(findings: Finding[]): string {
  return findings
    .map(
      (f) =>
        `${f.impact} ${f.id}: ${f.help}\n` +
        f.nodes.map((n) => `  at ${JSON.stringify(n.target)}\n    ${n.html}\n    ${n.summary}`).join('\n'),
    )
    .join('\n');
}

function slug(name: string): string {
  return (
    name
      .replace(/[^a-z0-9]+/gi, '-')
      .replace(/^-|-$/g, '')
      .toLowerCase() || 'root'
  );
}

/**
 * Takes a screenshot of what the agent sees (kept as an artefact of the test, whatever the
 * outcome), then runs axe-core on the whole document: no violation of any impact, minor included.
 */
export async function expectAccessible(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Pictures and fonts in place, so the screenshot and the contrast checks see the finished page.
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pending = Array.from(document.images).filter((img) => img.checkVisibility() && !img.complete);
    await Promise.all(
      pending.map(
        (img) =>
          new Promise((done) => {
            img.addEventListener('load', done, { once: true });
            img.addEventListener('error', done, { once: true });
          }),
      ),
    );
  });
  // Fade-ins finished (the pictures' among them), or the screenshot catches them half drawn.
  await page.evaluate(async () => {
    // Two frames, so a class set on load has started its transition.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
  // Animations are already off in the app; freezing them here would rewind the sheet modals off the screen.
  const shot = await page.screenshot({ caret: 'hide' });
  await testInfo.attach(name, { body: shot, contentType: 'image/png' });
  // All screens in one folder too, so a reviewer can look at the whole app at once.
  const gallery = join(testInfo.project.outputDir, 'screens');
  mkdirSync(gallery, { recursive: true });
  writeFileSync(join(gallery, `${slug(name)}.png`), shot);

  await injectAxe(page);
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return (result.violations as any[]).map((v) => ({
      id: v.id as string,
      impact: v.impact as string | null,
      help: v.help as string,
      nodes: (v.nodes as any[]).map((n) => ({
        target: n.target as unknown[],
        html: String(n.html).slice(0, 300),
        summary: String(n.failureSummary ?? ''),
      })),
    }));
  });
  expect(findings, `${name}:\n${describe(findings)}`).toEqual([]);
}

/** The naming findings alone (controls, pictures, dialogs without a name), each as its rule and element. */
export async function namingViolations(page: Page): Promise<string[]> {
  await injectAxe(page);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe;
    const result = await axe.run(document, {
      runOnly: ['button-name', 'image-alt', 'label', 'link-name', 'aria-dialog-name', 'input-button-name'],
    });
    return result.violations.flatMap((v: any) => v.nodes.map((n: any) => `${v.id}: ${n.target.join(' ')}`));
  });
}
