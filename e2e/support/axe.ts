// axe-core run in the page: the serious and critical findings, less those that only the brand
// colours cause (white on the deep-orange app bar, the blue of the buttons), which stay by design.
import { createRequire } from "node:module";
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import type { AxeResults } from "axe-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

const brandColours = new Set(["#2196f3", "#ff5722"]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** One line per serious or critical finding: the rule, the element and what is wrong. */
export async function axeFindings(page: Page): Promise<string[]> {
  // Evaluated, not added as a script: the app's content security policy allows no inline script.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe.run(document, {
      resultTypes: ["violations"],
    }),
  )) as AxeResults;
  const findings: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    for (const node of violation.nodes) {
      const contrast = node.any.find((check) => check.id === "color-contrast")?.data as ContrastData | undefined;
      if (contrast && (brandColours.has(contrast.fgColor ?? "") || brandColours.has(contrast.bgColor ?? ""))) continue;
      findings.push(`${violation.id} (${violation.impact}) at ${node.target.join(" ")}: ${node.failureSummary ?? ""}`);
    }
  }
  return findings;
}
