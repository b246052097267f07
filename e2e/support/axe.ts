import fs from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from '@playwright/test';
import { expect } from '../fixtures.ts';
import { pictureContrastFailures } from './picture-contrast.ts';

// The viewport's zoom lock is a product decision; everything else moderate or worse counts.
const ALLOWED_MODERATE = new Set(['meta-viewport']);

function counts(violation: Result): boolean {
  if (violation.impact === 'serious' || violation.impact === 'critical') return true;
  return violation.impact === 'moderate' && !ALLOWED_MODERATE.has(violation.id);
}

/**
 * Runs axe on what the page shows (the device kit's panel aside) and fails on any violation
 * that counts. For comparing builds, AXE_LOG=file appends one line per scan and AXE_SHOTS=folder
 * keeps a screenshot of each scanned state.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  if (process.env.AXE_SHOTS) {
    await page.screenshot({ path: path.join(process.env.AXE_SHOTS, state.replace(/[^\w\u4e00-\u9fff]+/g, '-') + '.png') });
  }
  const results = await new AxeBuilder({ page }).exclude('[data-devkit]').analyze();
  const found = results.violations.filter(counts);
  const onPictures = await pictureContrastFailures(page, results.incomplete);
  if (process.env.AXE_LOG) {
    const rules = found.map((v) => `${v.id}:${v.nodes.length}`).concat(onPictures.length ? [`contrast-on-picture:${onPictures.length}`] : []);
    const nodes = found.reduce((sum, v) => sum + v.nodes.length, onPictures.length);
    fs.appendFileSync(process.env.AXE_LOG, JSON.stringify({ state, rules, nodes, onPictures }) + '\n');
  }
  const report = found.map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => '  ' + n.target.join(' ') + (n.failureSummary ? ' — ' + n.failureSummary.split('\n').slice(1).join(' ') : '')).join('\n')}`);
  if (onPictures.length) report.push(`serious color-contrast on a picture or gradient:\n${onPictures.map((f) => '  ' + f).join('\n')}`);
  expect.soft(report, `accessibility of ${state}`).toEqual([]);
}
