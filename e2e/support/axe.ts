import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

/** One element that breaks an accessibility rule, as axe names it. */
export type AxeFinding = {
  rule: string;
  impact: string;
  help: string;
  target: string;
  html: string;
};

// Rules switched off for the whole app, each with its reason. Keep this list short.
const DISABLED_RULES: Record<string, string> = {
  // react-native-web draws a single-page app without landmarks or headings per screen; the phones
  // have neither, and the screen reader order is checked by the focus-order journeys instead.
  region: 'no landmark regions in a single-page app drawn by react-native-web',
  // axe joins the texts of neighbouring react-native-web blocks without a space, so a control that
  // shows "Dari" over "Pilih Asal" reads to it as "DariPilih Asal" and no name can contain that;
  // screen readers do put the space there. Names are checked by the journeys' role-and-name lookups.
  'label-content-name-mismatch': 'axe runs the visible texts of separate blocks together',
};

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Runs axe in the page whenever the page has been still for a moment, so that every screen, sheet,
// dialog and banner a journey shows is checked without each journey asking for it.
const WATCHER = `(() => {
  const findings = new Map();
  let timer = null;
  let running = null;
  let again = false;
  let mutations = 0;
  const options = {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    rules: ${JSON.stringify(Object.fromEntries(Object.keys(DISABLED_RULES).map((id) => [id, { enabled: false }])))},
    resultTypes: ['violations'],
  };
  // A sheet or pop-up that is still sliding or fading is no screen yet (half-faded text has no
  // fair contrast, a closing modal has dropped its role): wait for the finite animations to end.
  // A closing modal keeps its node, without the role, until its animation's end has been handled:
  // under load a run can fall between the two. One that never goes is still caught by the last,
  // forced run.
  const animating = () => !!document.querySelector('[aria-modal="true"]:not([role])') ||
    (typeof document.getAnimations === 'function' && document.getAnimations().some((a) =>
    a.playState === 'running' && a.effect && a.effect.getComputedTiming().endTime !== Infinity));
  const run = async (force) => {
    if (!force && animating()) { schedule(); return; }
    if (running) { again = true; return running; }
    running = (async () => {
      try {
        // A screen that changed while axe read it (a modal taking or dropping its role midway) is
        // read again: only what both readings find is reported.
        const before = mutations;
        let violations = (await window.axe.run(document, options)).violations;
        if (mutations !== before) {
          const second = (await window.axe.run(document, options)).violations;
          const seen = new Set(second.flatMap((v) => v.nodes.map((n) => v.id + ' ' + n.target.join(' '))));
          violations = violations.map((v) => ({ ...v,
            nodes: v.nodes.filter((n) => seen.has(v.id + ' ' + n.target.join(' '))) }));
        }
        const fresh = [];
        for (const violation of violations) {
          if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
          for (const node of violation.nodes) {
            const target = node.target.join(' ');
            const key = violation.id + ' ' + target;
            if (!findings.has(key)) {
              findings.set(key, { rule: violation.id, impact: violation.impact, help: violation.help,
                target, html: node.html.slice(0, 200) });
              fresh.push(findings.get(key));
            }
          }
        }
        // axe lets a focusable element without a role pass; in this app that is a pressable whose
        // accessibilityRole was forgotten (or one react-native-web does not know), read as nothing.
        for (const node of document.querySelectorAll('[tabindex="0"]:not([role])')) {
          if (['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT'].includes(node.tagName)) continue;
          if (!node.getClientRects().length) continue;
          const target = node.getAttribute('data-testid') ? '[data-testid="' + node.getAttribute('data-testid') + '"]'
            : (node.getAttribute('aria-label') ? '[aria-label="' + node.getAttribute('aria-label') + '"]' : node.tagName.toLowerCase());
          const key = 'pressable-role ' + target;
          if (!findings.has(key)) {
            findings.set(key, { rule: 'pressable-role', impact: 'serious',
              help: 'A pressable must have a role', target, html: node.outerHTML.slice(0, 200) });
            fresh.push(findings.get(key));
          }
        }
        if (fresh.length && window.__kaldoAxeReport) await window.__kaldoAxeReport(fresh);
      } catch (error) {
        // axe refuses a second run while one is going; the next quiet moment runs it again.
      }
    })();
    await running;
    running = null;
    if (again) { again = false; schedule(); }
  };
  const schedule = () => { clearTimeout(timer); timer = setTimeout(() => run(false), 300); };
  window.__kaldoAxe = {
    findings: () => Array.from(findings.values()),
    flush: async () => {
      clearTimeout(timer);
      for (let i = 0; i < 20 && animating(); i += 1) await new Promise((r) => setTimeout(r, 100));
      if (running) await running;
      await run(true);
      return Array.from(findings.values());
    },
  };
  new MutationObserver(() => { mutations += 1; schedule(); }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  window.addEventListener('load', schedule);
})();`;

/** Watches every page of the journey; findings survive reloads because they are kept here. */
export async function installAxeWatcher(page: Page): Promise<() => Promise<AxeFinding[]>> {
  const findings = new Map<string, AxeFinding>();
  await page.exposeBinding('__kaldoAxeReport', (_source, fresh: AxeFinding[]) => {
    for (const finding of fresh) findings.set(`${finding.rule} ${finding.target}`, finding);
  });
  await page.addInitScript({ content: `${AXE_SOURCE}\n${WATCHER}` });
  return async () => {
    if (!page.isClosed()) {
      // One last check of the screen the journey ended on.
      await page
        .evaluate(async () => {
          const watcher = (window as unknown as { __kaldoAxe?: { flush: () => Promise<unknown> } })
            .__kaldoAxe;
          await watcher?.flush();
        })
        .catch(() => undefined);
    }
    return [...findings.values()];
  };
}

export function describeFindings(findings: AxeFinding[]): string[] {
  return findings.map((f) => `${f.impact} ${f.rule}: ${f.help} at ${f.target} (${f.html})`);
}
