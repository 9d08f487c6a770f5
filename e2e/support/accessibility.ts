// What assistive technology is told about the screen: axe-core's WCAG checks and Chromium's own
// accessibility tree.
import { readFileSync } from 'node:fs';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Locator, Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The WCAG 2.0 and 2.1 rules at levels A and AA. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** axe's best practices on top: landmarks, one main heading, heading order, unique names. */
const bestPracticeTags = [...wcagTags, 'wcag22aa', 'best-practice'];

/** Marks an element as a known contrast exception, named for the report. */
const exceptionAttribute = 'data-known-contrast-exception';

export interface AxeNode {
  target: string;
  html: string;
  /** The name the test gave this element as a known contrast exception, if it did. */
  exception: string | null;
}

export interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

/**
 * Marks the elements that are known to fall short of the contrast rule. The product's blue
 * is kept (see the README's accessibility section): white on 0xFF2196F3 and the selected tab's
 * blue label on white reach 3.12:1.
 */
export async function markContrastException(element: Locator, name: string): Promise<void> {
  // Functions handed to the page are written without syntax the test build would transpile
  // into helpers the page lacks (destructuring, async).
  await element.evaluate((el, mark) => el.setAttribute(mark.attribute, mark.name), {
    attribute: exceptionAttribute,
    name,
  });
}

export interface AxeFindings {
  violations: AxeViolation[];
  /**
   * The marked exceptions whose contrast axe could not measure and left for review (the text
   * lies under another element, such as a control's invisible touch area).
   */
  unmeasuredExceptions: string[];
}

/**
 * Runs axe-core (the pinned dev dependency's own file) over the app's document, WCAG 2.0 / 2.1
 * A and AA rules, and with `bestPractice` WCAG 2.2 AA and axe's best practices too. Service
 * pages' frames hold outside content, which the app does not make: they are left out.
 */
export async function axeFindings(
  page: Page,
  { bestPractice = false }: { bestPractice?: boolean } = {},
): Promise<AxeFindings> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated through the DevTools protocol, which the app's Content-Security-Policy does not
    // govern: a script tag would be refused as inline script, and switching the policy off
    // would check a page the app never serves.
    await page.evaluate(axeSource);
  }
  const options: RunOptions = {
    runOnly: { type: 'tag', values: bestPractice ? bestPracticeTags : wcagTags },
    iframes: false,
    elementRef: true,
    resultTypes: ['violations', 'incomplete'],
  };
  return page.evaluate(
    (run) => {
      const axe = (window as unknown as { axe: { run: (o: object) => Promise<AxeResults> } }).axe;
      const mark = (node: unknown) => {
        const element = (node as { element?: Element }).element;
        return element ? element.getAttribute(run.attribute) : null;
      };
      return axe.run(run.options).then((results) => ({
        violations: results.violations.map((violation) => ({
          id: violation.id,
          help: violation.help,
          nodes: violation.nodes.map((node) => ({
            target: node.target.join(' '),
            html: node.html,
            exception: mark(node),
          })),
        })),
        unmeasuredExceptions: results.incomplete
          .filter((result) => result.id === 'color-contrast')
          .flatMap((result) => result.nodes.map(mark))
          .filter((name): name is string => name !== null),
      }));
    },
    { options: options as object, attribute: exceptionAttribute },
  );
}

/** The names of the marked exceptions, each once, sorted. */
export async function markedExceptions(page: Page): Promise<string[]> {
  const names = await page
    .locator(`[${exceptionAttribute}]`)
    .evaluateAll(
      (els, attribute) => els.map((el) => el.getAttribute(attribute)!),
      exceptionAttribute,
    );
  return [...new Set(names)].sort();
}

/**
 * Splits axe's findings into the contrast findings on marked elements and everything else,
 * which a test expects to be empty.
 */
export function splitContrastExceptions(violations: readonly AxeViolation[]): {
  excepted: string[];
  others: AxeViolation[];
} {
  const excepted = new Set<string>();
  const others: AxeViolation[] = [];
  for (const violation of violations) {
    const rest = violation.nodes.filter((node) => {
      if (violation.id === 'color-contrast' && node.exception !== null) {
        excepted.add(node.exception);
        return false;
      }
      return true;
    });
    if (rest.length > 0) {
      others.push({ ...violation, nodes: rest });
    }
  }
  return { excepted: [...excepted].sort(), others };
}

export interface AxNode {
  role: string;
  name: string;
  /** A heading's level. */
  level?: number;
  /**
   * Inside a control whose children are presentational (a button, a tab, a picture): a screen
   * reader says the control's name and not these.
   */
  inControl: boolean;
}

interface CdpAxNode {
  nodeId: string;
  parentId?: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
}

const presentationalChildren = new Set(['button', 'tab', 'image', 'img']);

/**
 * Chromium's accessibility tree of the page: the nodes a screen reader is told of, in order.
 * Drawn texts inside a named control stay in the tree as its children.
 */
export async function accessibilityTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: CdpAxNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const inControl = (node: CdpAxNode): boolean => {
      for (let up = byId.get(node.parentId ?? ''); up; up = byId.get(up.parentId ?? '')) {
        if (!up.ignored && presentationalChildren.has(up.role?.value ?? '')) {
          return true;
        }
      }
      return false;
    };
    return nodes
      .filter((node) => !node.ignored && node.role)
      .map((node) => {
        const level = node.properties?.find((p) => p.name === 'level')?.value.value;
        return {
          role: node.role!.value,
          name: node.name?.value ?? '',
          ...(typeof level === 'number' ? { level } : {}),
          inControl: inControl(node),
        };
      });
  } finally {
    await cdp.detach();
  }
}

/** What a screen reader reads: the tree without the drawn texts inside named controls. */
export const spoken = (tree: readonly AxNode[]) => tree.filter((node) => !node.inControl);

export const headingsOf = (tree: readonly AxNode[]) =>
  tree.filter((node) => node.role === 'heading').map(({ name, level }) => ({ name, level }));

export const namesOf = (tree: readonly AxNode[], role: string) =>
  spoken(tree)
    .filter((node) => node.role === role)
    .map((node) => node.name);
