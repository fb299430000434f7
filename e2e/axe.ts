/**
 * Accessibility scan of the page as it stands: injects axe-core and answers the
 * violations that would block a user (impact "serious" or "critical").
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export interface BlockingViolation {
  id: string;
  impact: string;
  help: string;
  /** One selector per failing element, for a readable failure message. */
  targets: string[];
}

/** A fault already reported to its owner: a rule failing on elements that match a selector. */
export interface KnownViolation {
  id: string;
  selector: string;
  reason: string;
}

interface ScanOptions {
  /** Only scan inside this selector (the whole document by default). */
  include?: string;
  /** Failures to leave out of the answer; keep each one short-lived and explained. */
  known?: readonly KnownViolation[];
  axe?: RunOptions;
}

export async function blockingViolations(page: Page, options: ScanOptions = {}): Promise<BlockingViolation[]> {
  // A text fading in is read at its blended colour, so the scan waits for running transitions to end
  // (a spinner's endless turn excepted); one that was just inserted starts its transition a frame later.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  // Evaluated rather than added as a script element, which the page's content security policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(AXE_PATH, 'utf8'));
  return page.evaluate(
    async ({ include, known, runOptions }) => {
      const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResults> } }).axe;
      const results = await axe.run(include ?? document, { ...runOptions, resultTypes: ['violations'] });
      const isKnown = (id: string, target: unknown) => {
        const element = typeof target === 'string' ? document.querySelector(target) : null;
        return !!element && known.some((entry) => entry.id === id && element.closest(entry.selector));
      };
      return results.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => ({
          id: violation.id,
          impact: violation.impact ?? '',
          help: violation.help,
          targets: violation.nodes
            .filter((node) => !(node.target.length === 1 && isKnown(violation.id, node.target[0])))
            .map((node) => node.target.join(' ')),
        }))
        .filter((violation) => violation.targets.length > 0);
    },
    { include: options.include, known: [...(options.known ?? [])], runOptions: options.axe ?? {} },
  );
}
