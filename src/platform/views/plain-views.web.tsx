import { useState, type CSSProperties, type KeyboardEvent, type Ref } from 'react';
import type { ImageSourcePropType, StyleProp } from 'react-native';

import type { TabKeyProps } from '../access/tab-keys.types';
import { usePageLoaded } from './page-loaded.web';
import {
  avifAnswer,
  avifAnswerDue,
  subscribeAvifAnswer,
  type AvifAnswer,
} from './avif-support.web';
import { denseSrcSet, modernImage, modernSrcSet } from './picture-density.web';
import { useFlagWhen } from './store-when';
import { TouchAreaExtension } from './touch-area.web';
import type {
  BoxProps,
  BoxRole,
  LabelProps,
  PictureProps,
  PlainStyle,
  TouchProps,
} from './plain-views.types';
export type * from './plain-views.types';

// In the browser the plain views are plain elements with inline styles. react-native-web's
// View, Text, Image and Pressable would do the same drawing, but each adds its hooks, its
// responder set-up and a second component to every element, and their style sheets are
// compiled into CSS rules while the first screen is being made: on a throttled phone that was
// a tenth of the app's whole start-up.

type StyleObject = Record<string, unknown>;

// Numbers that are not lengths; every other number is a length in CSS pixels, as in React
// Native. (React DOM would add "px" itself, but takes a bare line height as a multiple.)
const plainNumbers = new Set([
  'aspectRatio',
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'opacity',
  'zIndex',
]);

// React Native's two-sided shorthands, as the two sides they stand for.
const twoSided: Record<string, readonly [string, string]> = {
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
};

// React Native styles that CSS takes under the same name and with the same meaning, numbers
// as pixels. Anything else would vanish or change meaning in the browser, where a style that
// works on Android must not quietly do nothing: such a style is an error while developing
// and in tests (it needs a conversion here first), and passes through as it is in a release,
// which leaves the list out.
const sameInCss =
  process.env.NODE_ENV === 'production'
    ? null
    : new Set([
        'alignContent',
        'alignItems',
        'alignSelf',
        'backgroundColor',
        'borderBottomColor',
        'borderBottomLeftRadius',
        'borderBottomRightRadius',
        'borderBottomWidth',
        'borderColor',
        'borderLeftColor',
        'borderLeftWidth',
        'borderRadius',
        'borderRightColor',
        'borderRightWidth',
        'borderStyle',
        'borderTopColor',
        'borderTopLeftRadius',
        'borderTopRightRadius',
        'borderTopWidth',
        'borderWidth',
        'bottom',
        'boxShadow',
        'color',
        'columnGap',
        'display',
        'flexBasis',
        'flexDirection',
        'flexWrap',
        'fontFamily',
        'fontSize',
        'fontStyle',
        'gap',
        'height',
        'justifyContent',
        'left',
        'letterSpacing',
        'lineHeight',
        'margin',
        'marginBottom',
        'marginLeft',
        'marginRight',
        'marginTop',
        'maxHeight',
        'maxWidth',
        'minHeight',
        'minWidth',
        'overflow',
        'padding',
        'paddingBottom',
        'paddingLeft',
        'paddingRight',
        'paddingTop',
        'position',
        'right',
        'rowGap',
        'textAlign',
        'textDecorationLine',
        'textTransform',
        'top',
        'width',
        // Styles of the browser's own, for the web-only files of the platform seam.
        'cursor',
        'outline',
        'overflowX',
        'overflowY',
        'overscrollBehavior',
        'overscrollBehaviorX',
        'scrollbarGutter',
        'touchAction',
        'userSelect',
      ]);

type TransformStep = Record<string, number | string>;

/** React Native's list of transforms as a CSS transform; shifts in numbers are pixels. */
function transformOf(steps: readonly TransformStep[]): string {
  return steps
    .flatMap((step) =>
      Object.entries(step).map(([fn, amount]) =>
        typeof amount === 'number' && fn.startsWith('translate')
          ? `${fn}(${amount}px)`
          : `${fn}(${amount})`,
      ),
    )
    .join(' ');
}

const converted = new WeakMap<object, CSSProperties>();
const noStyle: CSSProperties = {};

/** One React Native style object as element styles; each object is converted once. */
export function cssOf(style: object): CSSProperties {
  let css = converted.get(style);
  if (css === undefined) {
    const out: StyleObject = {};
    for (const [name, value] of Object.entries(style)) {
      if (value === undefined || value === null) {
        continue;
      }
      if (
        sameInCss &&
        !sameInCss.has(name) &&
        !plainNumbers.has(name) &&
        !(name in twoSided) &&
        name !== 'transform'
      ) {
        throw new Error(
          `The style "${name}" has no meaning for the browser's plain views: convert it in plain-views.web.tsx`,
        );
      }
      const cssValue =
        name === 'transform' && Array.isArray(value)
          ? transformOf(value as TransformStep[])
          : typeof value === 'number' && !plainNumbers.has(name)
            ? `${value}px`
            : value;
      const sides = twoSided[name];
      if (sides) {
        out[sides[0]] = cssValue;
        out[sides[1]] = cssValue;
      } else {
        out[name] = cssValue;
      }
    }
    css = out as CSSProperties;
    converted.set(style, css);
  }
  return css;
}

/**
 * A style prop as one set of element styles: later entries win, and false, null and undefined
 * entries are skipped, as in React Native.
 */
export function flattenToCss(style: StyleProp<object>): CSSProperties {
  if (!Array.isArray(style)) {
    return style && typeof style === 'object' ? cssOf(style) : noStyle;
  }
  const out: CSSProperties = {};
  const add = (entry: StyleProp<object>) => {
    if (Array.isArray(entry)) {
      entry.forEach(add);
    } else if (entry && typeof entry === 'object') {
      Object.assign(out, cssOf(entry));
    }
  };
  add(style);
  return out;
}

// React Native's defaults, which the browser's do not share, as one rule for each kind of view:
// a class costs the browser far less than the same dozen properties inline on every element.
const defaultRules: Record<string, string> = {
  // Every box is a flex column that does not shrink, measured border-box.
  'plain-box':
    'align-content: flex-start; align-items: stretch; border: 0 solid black; ' +
    'box-sizing: border-box; display: flex; flex-basis: auto; flex-direction: column; ' +
    'flex-shrink: 0; margin: 0; min-height: 0; min-width: 0; padding: 0; position: relative; ' +
    'z-index: 0;',
  // The system font at React Native's default size, in black, wrapping inside words if it must.
  'plain-label':
    'box-sizing: border-box; color: black; display: inline; ' +
    'font: 14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; ' +
    'margin: 0; padding: 0; position: relative; text-align: start; white-space: pre-wrap; ' +
    'overflow-wrap: break-word;',
  // One line, cut with an ellipsis.
  'plain-one-line':
    'max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; ' +
    'overflow-wrap: normal;',
  'plain-picture': 'display: block; object-fit: contain;',
  // The <picture> around an <img> that has a modern copy lays out as if it were not there.
  'plain-picture-set': 'display: contents;',
  // A button element that looks like a box until styled.
  'plain-touch':
    'background-color: transparent; color: inherit; cursor: pointer; font: inherit; ' +
    'text-align: inherit;',
};

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.dataset.plainViews = '';
  sheet.textContent = Object.entries(defaultRules)
    .map(([name, rule]) => `.${name} { ${rule} }`)
    .join('\n');
  document.head.append(sheet);
}

const passThrough: CSSProperties = { pointerEvents: 'none' };

export function Box({
  style,
  testID,
  hiddenFromScreenReaders,
  main,
  role,
  touchesPassThrough,
  onHeightChange,
  viewRef,
  children,
  ref,
}: BoxProps & { ref?: Ref<HTMLDivElement> }) {
  const css = flattenToCss(style);
  return (
    <div
      ref={
        viewRef || onHeightChange
          ? (element: HTMLDivElement) => attach(element, [viewRef, ref], onHeightChange)
          : ref
      }
      role={main ? 'main' : undefined}
      {...(role === undefined ? null : roleAttributes(role))}
      data-testid={testID}
      aria-hidden={hiddenFromScreenReaders || undefined}
      // Hidden from screen readers means out of the tab order as well: nothing in it takes focus.
      inert={hiddenFromScreenReaders || undefined}
      className="plain-box"
      style={touchesPassThrough ? { ...css, ...passThrough } : css}
    >
      {children}
    </div>
  );
}

/**
 * Hands a box's element to its refs and, where it asks, tells its height when it is first laid
 * out and whenever it changes, as React Native's layout event does: the whole box, border
 * included, in whole pixels. Returns what lets go of both. A ref callback, not hooks: every
 * other box of a screen would pay for them.
 */
function attach(
  element: HTMLDivElement,
  refs: readonly (Ref<HTMLDivElement> | { current: unknown } | undefined)[],
  onHeightChange: ((height: number) => void) | undefined,
): () => void {
  const hand = (value: HTMLDivElement | null) => {
    for (const ref of refs) {
      if (typeof ref === 'function') {
        ref(value);
      } else if (ref) {
        (ref as { current: unknown }).current = value;
      }
    }
  };
  hand(element);
  const observer =
    onHeightChange && typeof ResizeObserver !== 'undefined'
      ? new ResizeObserver(() => onHeightChange(element.offsetHeight))
      : null;
  observer?.observe(element);
  return () => {
    observer?.disconnect();
    hand(null);
  };
}

function roleAttributes(role: BoxRole): Record<string, string | number> {
  switch (role.role) {
    case 'tabpanel':
      return { role: 'tabpanel', id: role.id, 'aria-labelledby': role.tabId };
    case 'progressbar':
      return {
        role: 'progressbar',
        'aria-label': role.name,
        ...(role.percent === undefined
          ? null
          : { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': role.percent }),
      };
    default:
      return { role: role.role, 'aria-label': role.name };
  }
}

export function Label({
  style,
  headingLevel,
  hiddenFromScreenReaders,
  oneLine,
  shrinkToFit,
  textRef,
  children,
}: LabelProps) {
  return (
    <div
      ref={textRef as Ref<HTMLDivElement> | undefined}
      dir="auto"
      role={headingLevel === undefined ? undefined : 'heading'}
      aria-level={headingLevel}
      aria-hidden={hiddenFromScreenReaders || undefined}
      className={oneLine || shrinkToFit ? 'plain-label plain-one-line' : 'plain-label'}
      style={flattenToCss(style)}
    >
      {children}
    </div>
  );
}

/** The address a bundled or remote picture is served from. */
export function pictureUri(source: ImageSourcePropType): string {
  const first = pictureSource(source);
  if (first && typeof first.uri === 'string') {
    return first.uri;
  }
  throw new Error(`Not a picture this build can show: ${JSON.stringify(source)}`);
}

/** The web build bundles an image as { uri, width, height }. */
function pictureSource(
  source: ImageSourcePropType,
): { uri?: unknown; width?: unknown; height?: unknown } | null {
  const first = Array.isArray(source) ? source[0] : source;
  return first && typeof first === 'object' ? first : null;
}

function sourceSize(source: ImageSourcePropType): CSSProperties {
  const { width, height } = pictureSource(source) ?? {};
  return typeof width === 'number' && typeof height === 'number' ? { width, height } : noStyle;
}

const coverFit: CSSProperties = { objectFit: 'cover' };

export function Picture({
  source,
  style,
  fit = 'contain',
  atSourceSize,
  afterPageLoad = false,
  accessibilityLabel,
}: PictureProps) {
  const own = flattenToCss(style);
  const sized = atSourceSize && own.width === undefined && own.height === undefined;
  const drawn =
    sized || fit === 'cover'
      ? { ...(sized ? sourceSize(source) : null), ...(fit === 'cover' ? coverFit : null), ...own }
      : own;
  const uri = pictureUri(source);
  // A later picture waits for the page's load, and for the browser's answer too, where it has
  // been asked: it is drawn once, as a plain <img>. The others have no use for either's coming.
  const pageLoaded = usePageLoaded(afterPageLoad);
  const answerDue = useFlagWhen(afterPageLoad, subscribeAvifAnswer, avifAnswerDue);
  const mayAsk = !afterPageLoad || (pageLoaded && !answerDue);
  // Whether the browser reads AVIF, as known when the picture first asks for its file, and kept:
  // an answer that comes later must not swap its element (and so its file) under the user, and
  // a question asked later (a page opened in the background draws no frame) must not take it back.
  const [avif, setAvif] = useState<AvifAnswer | 'not asked'>(() =>
    mayAsk ? avifAnswer() : 'not asked',
  );
  if (mayAsk && avif === 'not asked') {
    setAvif(avifAnswer());
  }
  const asked = mayAsk || avif !== 'not asked';
  const copy = asked && avif === true ? modernImage(uri) : undefined;
  const modern = asked && avif === undefined ? modernSrcSet(uri) : undefined;
  const picture = (
    // Decorative unless it is given the words it shows: the texts beside most of the app's
    // pictures say what they show. Not draggable, so a drag that starts on it moves what holds
    // it instead of lifting it out of the page. A dense screen takes the @2x or @3x file, drawn
    // at the 1x file's size.
    <img
      src={asked ? (copy?.src ?? uri) : undefined}
      srcSet={asked ? (copy?.srcSet ?? denseSrcSet(uri)) : undefined}
      alt={accessibilityLabel ?? ''}
      draggable={false}
      className="plain-picture"
      style={drawn}
    />
  );
  // Before the browser has said whether it reads AVIF, it chooses: the copy for its screen's
  // density if it does, the JPEG if not.
  return modern === undefined ? (
    picture
  ) : (
    <picture className="plain-picture-set">
      <source type="image/avif" srcSet={modern} />
      {picture}
    </picture>
  );
}

export function Touch({
  onPress,
  accessibilityLabel,
  role,
  selected = false,
  style,
  pressedStyle,
  controlRef,
  ringInside,
  touchAreaGrows,
  tabKeys,
  tabPanel,
  children,
}: TouchProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  // A tab's own keys: only the selected one is a Tab stop, the arrows move along the row.
  const { ref: tabRef, ...keys } = (tabKeys ?? {}) as TabKeyProps & {
    onKeyDown?: (event: KeyboardEvent<HTMLButtonElement>) => void;
  };
  return (
    <button
      ref={(tabRef ?? controlRef) as Ref<HTMLButtonElement> | undefined}
      {...keys}
      type="button"
      role={role === 'tab' ? 'tab' : undefined}
      aria-selected={role === 'tab' ? selected : undefined}
      id={tabPanel?.id}
      aria-controls={tabPanel?.panelId}
      aria-label={accessibilityLabel}
      onClick={onPress}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      className={ringInside ? 'plain-box plain-touch ring-inside' : 'plain-box plain-touch'}
      style={flattenToCss(pressed ? [style, pressedStyle] : style)}
    >
      {children}
      <TouchAreaExtension grows={touchAreaGrows} />
    </button>
  );
}

/** Plain objects: nothing is compiled until a view draws them. */
export function plainStyles<T extends { [name: string]: PlainStyle }>(styles: T): T {
  return styles;
}
