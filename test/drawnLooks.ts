import { WEIGHTS, type TextLook, type WeightCode } from '../src/ui';

/** A look as one comparable string. */
export const lookKey = (look: TextLook) =>
  `${look.size} ${look.weight} ${look.tabular ? 'tabular' : ''} ${look.letterSpacing ?? 0}`;

/** The look of each HTML element holding text, from the class rules and inline style it has. */
export function drawnLooks(root: HTMLElement): TextLook[] {
  const rules = new Map<string, CSSStyleDeclaration>();
  for (const sheet of document.styleSheets)
    for (const rule of sheet.cssRules)
      if (rule instanceof CSSStyleRule && /^\.[\w-]+$/.test(rule.selectorText))
        rules.set(rule.selectorText.slice(1), rule.style);
  const weights = new Map<string, WeightCode>(
    Object.entries(WEIGHTS).map(([code, value]) => [value, code as WeightCode]),
  );
  const looks: TextLook[] = [];
  for (const element of root.querySelectorAll<HTMLElement>('*')) {
    const holdsText = [...element.childNodes].some(
      (n) => n.nodeType === 3 && n.textContent?.trim(),
    );
    if (!holdsText || !(element instanceof HTMLElement)) continue;
    const styles = [...element.classList].flatMap((c) => rules.get(c) ?? []).concat(element.style);
    // The last rule that sets it wins, as the element's classes are ordered.
    const value = (name: string) =>
      styles
        .map((style) => style.getPropertyValue(name))
        .filter(Boolean)
        .at(-1) ?? '';
    looks.push({
      size: parseFloat(value('font-size')),
      weight: weights.get(value('font-weight')) ?? 'r',
      tabular: value('font-variant').includes('tabular-nums') || undefined,
      letterSpacing: parseFloat(value('letter-spacing')) || undefined,
    });
  }
  return looks;
}

/** The looks drawn under root that the list leaves out. */
export function unlistedLooks(root: HTMLElement, listed: readonly TextLook[]): string[] {
  const keys = new Set(listed.map(lookKey));
  return [...new Set(drawnLooks(root).map(lookKey))].filter((key) => !keys.has(key));
}

/** Of the styles a `StyleSheet.create` spy was given, those that make a text's look. */
export const textStylesOf = (calls: readonly unknown[][]) =>
  calls
    .map(([styles]) => styles as Record<string, object>)
    .filter((styles) => 'size' in styles || 'weight' in styles || 'color' in styles);
