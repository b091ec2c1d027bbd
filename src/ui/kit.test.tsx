import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppText,
  Button,
  COLORS,
  Chip,
  ScreenHeader,
  Tap,
  WhatsAppIcon,
  fontWeightOf,
  Input,
  type WeightCode,
} from './index';
import { FIELD_ROW_INPUT, FieldRow } from './FieldRow';
import { SheetCloseButton } from './BottomSheet';
import { Dropdown } from './Dropdown';
import { LinkText } from './LinkText';
import { NavyHeader } from './NavyHeader';
import type { ReactElement } from 'react';

afterEach(cleanup);

type Prop =
  | 'fontSize'
  | 'fontWeight'
  | 'lineHeight'
  | 'color'
  | 'width'
  | 'height'
  | 'opacity'
  | 'alignItems'
  | 'justifyContent'
  | 'paddingTop';

// jsdom lets a class's `font` shorthand beat longhands set inline or by a later class, so the
// inline value comes first, then the last matching class rule that sets the property.
function css(el: Element, prop: Prop): string {
  const inline = (el as HTMLElement).style[prop];
  if (inline) return inline;
  let declared = '';
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (rule instanceof CSSStyleRule && rule.style[prop] && el.matches(rule.selectorText)) {
        declared = rule.style[prop];
      }
    }
  }
  return declared || getComputedStyle(el)[prop];
}

/** '#RRGGBB' as the browser reports it. */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('AppText', () => {
  it.each<[string, { weight?: WeightCode }, string]>([
    ['defaults', {}, '400'],
    ['extra bold', { weight: 'xb' }, '800'],
    ['unknown code', { weight: 'zz' as WeightCode }, '400'],
  ])('%s', (_name, props, fontWeight) => {
    render(<AppText {...props}>Hello</AppText>);
    const text = screen.getByText('Hello');
    expect(css(text, 'fontSize')).toBe('14px');
    expect(css(text, 'fontWeight')).toBe(fontWeight);
    expect(css(text, 'color')).toBe(rgb(COLORS.ink));
  });

  it('applies the caller style over its own', () => {
    render(
      <AppText size={20} color="#FF0000" style={{ fontSize: 9 }}>
        Over
      </AppText>,
    );
    const text = screen.getByText('Over');
    expect(css(text, 'fontSize')).toBe('9px');
    expect(css(text, 'color')).toBe('rgb(255, 0, 0)');
  });

  it.each([
    ['r', '400'],
    ['m', '500'],
    ['sb', '600'],
    ['b', '700'],
    ['xb', '800'],
    [undefined, '400'],
    ['', '400'],
    ['toString', '400'],
  ])('fontWeightOf(%j) is %s', (code, weight) => {
    expect(fontWeightOf(code)).toBe(weight);
  });
});

describe('Button', () => {
  it.each([
    ['busy', { busy: true }, false],
    ['disabled', { disabled: true }, true],
  ])('%s ignores presses at half opacity', (_name, props, showsLabel) => {
    const onPress = vi.fn();
    render(<Button label="Save" onPress={onPress} {...props} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(css(button, 'opacity')).toBe('0.5');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByText('Save') !== null).toBe(showsLabel);
    expect(screen.queryByRole('progressbar') !== null).toBe(!showsLabel);
  });

  it('presses when enabled, at full opacity', () => {
    const onPress = vi.fn();
    render(<Button label="Save" onPress={onPress} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(css(button, 'opacity')).not.toBe('0.5');
    expect(screen.getByText('Save')).toBeTruthy();
  });
});

describe('WhatsAppIcon', () => {
  it.each([
    [10, 16, 10, 12],
    [40, 40, 25, 29],
    [undefined, 18, 11, 13],
  ])('size %s draws a %ipx box, letter %ipx on %ipx', (size, box, fontSize, lineHeight) => {
    render(<WhatsAppIcon size={size} />);
    const letter = screen.getByText('W');
    const boxEl = letter.parentElement!;
    expect([css(boxEl, 'width'), css(boxEl, 'height')]).toEqual([`${box}px`, `${box}px`]);
    expect([css(letter, 'fontSize'), css(letter, 'lineHeight')]).toEqual([
      `${fontSize}px`,
      `${lineHeight}px`,
    ]);
  });
});

describe('Tap', () => {
  it.each([
    ['centres by default', undefined, 'center'],
    ['keeps the caller alignment', { alignItems: 'flex-start' as const }, 'flex-start'],
  ])('%s', (_name, style, alignItems) => {
    render(
      <Tap accessibilityRole="button" style={style}>
        <Text>Go</Text>
      </Tap>,
    );
    const tap = screen.getByRole('button');
    expect(css(tap, 'alignItems')).toBe(alignItems);
    expect(css(tap, 'justifyContent')).toBe('center');
  });
});

describe('ScreenHeader', () => {
  it.each([
    ['without a provider', null, '12px'],
    ['under the status bar', { top: 24, right: 0, bottom: 0, left: 0 }, '36px'],
  ])('clears the top inset %s', (_name, insets, paddingTop) => {
    const onBack = vi.fn();
    const { container } = render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <ScreenHeader title="Leads" subtitle="All contacts" onBack={onBack} />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(css(container.firstElementChild!, 'paddingTop')).toBe(paddingTop);
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('All contacts')).toBeTruthy();
  });
});

describe('Chip', () => {
  it.each([true, false])('active %s reports pressed', (active) => {
    const onPress = vi.fn();
    render(<Chip label="Hot" active={active} onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Hot' });
    expect(chip.getAttribute('aria-pressed')).toBe(String(active));
    expect(css(screen.getByText('Hot'), 'color')).toBe(
      active ? rgb(COLORS.white) : rgb(COLORS.ink),
    );
    fireEvent.click(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('touch targets', () => {
  const least = (el: HTMLElement, side: 'Height' | 'Width') => {
    const style = getComputedStyle(el);
    return Math.max(
      parseFloat(style[`min${side}`]) || 0,
      parseFloat(style[side === 'Height' ? 'height' : 'width']) || 0,
    );
  };
  it.each<[string, ReactElement, string, ('Height' | 'Width')[]]>([
    ['a chip', <Chip key="c" label="Hot" />, 'Hot', ['Height', 'Width']],
    ['a button', <Button key="b" label="Save" />, 'Save', ['Height']],
    [
      'a link',
      <LinkText key="l" label="Change" onPress={() => undefined} />,
      'Change',
      ['Height', 'Width'],
    ],
    [
      'a dropdown',
      <Dropdown
        key="d"
        value="a"
        options={[{ value: 'a', label: 'One' }]}
        onChange={() => undefined}
      />,
      'One',
      ['Height'],
    ],
    [
      'a sheet close',
      <SheetCloseButton key="x" onPress={() => undefined} />,
      'Close sheet',
      ['Height', 'Width'],
    ],
    [
      'a screen header back',
      <ScreenHeader key="s" title="Leads" onBack={() => undefined} />,
      'Go back',
      ['Height', 'Width'],
    ],
    [
      'a settings header back',
      <NavyHeader key="n" title="Setup" subtitle="" topInset={0} onBack={() => undefined} />,
      'Go back',
      ['Height', 'Width'],
    ],
  ])('%s is at least 48 dp on its sides', (_name, element, name, sides) => {
    render(element);
    const target = screen.getByRole('button', { name });
    for (const side of sides) expect(least(target, side), side).toBeGreaterThanOrEqual(48);
  });
});

describe('focus on fields', () => {
  const ring = (el: Element) => {
    const s = getComputedStyle(el);
    return [s.outlineStyle, s.outlineWidth, s.outlineColor, s.borderTopColor];
  };
  const focusedRing = ['solid', '2px', rgb(COLORS.brand), rgb(COLORS.brand)];

  it('rings a field on its own rounded box while it has focus, never with the square default', () => {
    render(<Input accessibilityLabel="Name" />);
    const field = screen.getByLabelText('Name');
    expect(getComputedStyle(field).outlineStyle).toBe('none');
    fireEvent.focus(field);
    expect(ring(field)).toEqual(focusedRing);
    fireEvent.blur(field);
    expect(getComputedStyle(field).outlineStyle).toBe('none');
  });

  it('rings the field row, not the borderless input inside it', () => {
    render(
      <FieldRow icon={<Text>@</Text>}>
        <Input accessibilityLabel="Mobile" style={FIELD_ROW_INPUT} />
      </FieldRow>,
    );
    const field = screen.getByLabelText('Mobile');
    const row = field.parentElement!;
    fireEvent.focus(field);
    expect(ring(row)).toEqual(focusedRing);
    expect(getComputedStyle(field).outlineStyle).toBe('none');
    fireEvent.blur(field);
    expect(getComputedStyle(row).outlineStyle).not.toBe('solid');
  });

  it('lets a long button label wrap onto as many lines as it needs, never an ellipsis', () => {
    render(<Button label="Queue Missed Batch" />);
    const label = screen.getByText('Queue Missed Batch');
    const style = getComputedStyle(label);
    expect(style.textAlign).toBe('center');
    expect(label.style.getPropertyValue('-webkit-line-clamp')).toBe('');
    expect(style.getPropertyValue('-webkit-line-clamp')).toBe('');
    expect(style.textOverflow).not.toBe('ellipsis');
  });
});
