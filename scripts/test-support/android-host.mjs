// @ts-check
// The native side of the Android app, as far as the release bundle meets it, for booting that
// bundle in Node: what React Native's bridgeless host (0.86) installs into the JavaScript runtime
// before the bundle runs. Each piece is the smallest that answers the bundle as the host does; what
// the host would draw is recorded instead, as a tree of views with their props.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';
import vm from 'node:vm';

/**
 * @typedef {{ tag: number, viewName: string, props: Record<string, any>, children: ViewNode[],
 *   handle: any }} ViewNode
 */

/**
 * Files below a folder whose name ends in one of the endings.
 * @param {string} dir
 * @param {string[]} endings
 */
function filesUnder(dir, endings) {
  /** @type {string[]} */
  const found = [];
  let entries;
  try {
    entries = readdirSync(dir);
  } catch {
    return found;
  }
  for (const name of entries) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'test' && name !== 'androidTest' && name !== '__tests__') {
        found.push(...filesUnder(path, endings));
      }
    } else if (endings.some((ending) => name.endsWith(ending))) {
      found.push(path);
    }
  }
  return found;
}

/**
 * The names of the native modules an Android build links, read from the linked packages' own
 * sources: an Expo module's Kotlin `Name("...")` (or `Name(CONSTANT)`), a TurboModule's spec
 * `TurboModuleRegistry.get('...')`. Only these are answered, as on a phone: a module the build
 * does not link is missing there too.
 * @param {{ expoPackages: string[], reactNativePackages: string[], viewSources: string[] }} linked
 *   folders of the packages: Expo modules' packages, TurboModules' JavaScript, native views' sources
 */
export function linkedModuleNames({ expoPackages, reactNativePackages, viewSources }) {
  const expo = new Set();
  for (const folder of expoPackages) {
    for (const file of filesUnder(join(folder, 'android', 'src', 'main'), ['.kt'])) {
      const text = readFileSync(file, 'utf8');
      for (const [, literal, constant] of text.matchAll(/\bName\(\s*(?:"(\w+)"|(\w+))\s*\)/g)) {
        const value =
          literal ?? text.match(new RegExp(`\\bval\\s+${constant}\\s*=\\s*"(\\w+)"`))?.[1];
        if (value) expo.add(value);
      }
    }
  }
  const turbo = new Set();
  for (const folder of reactNativePackages) {
    for (const file of filesUnder(folder, ['.js', '.ts', '.tsx'])) {
      const text = readFileSync(file, 'utf8');
      for (const [, name] of text.matchAll(
        /TurboModuleRegistry\.(?:get|getEnforcing)(?:<[^>]*>)?\(\s*['"](\w+)['"]/g,
      )) {
        turbo.add(name);
      }
    }
  }
  // Native views: React Native's and each linked package's Android view managers, by the class
  // name they register (`REACT_CLASS = "..."`, or a spec's codegenNativeComponent name).
  const viewNames = new Set();
  for (const folder of viewSources) {
    for (const file of filesUnder(folder, ['.java', '.kt', '.ts', '.tsx', '.js'])) {
      const text = readFileSync(file, 'utf8');
      for (const [, name] of text.matchAll(
        /(?:REACT_CLASS\s*=\s*|codegenNativeComponent(?:<[^>]*>)?\(\s*)['"](\w+)['"]/g,
      )) {
        viewNames.add(name);
      }
    }
  }
  return { expo, turbo, views: viewNames };
}

/**
 * A virtual clock: the host's timers run when the walk moves the clock on, never by the wall's.
 */
function createClock() {
  let now = 0;
  let nextId = 1;
  /** @typedef {{ at: number, run: () => void, every?: number }} Timer */
  /** @type {Map<number, Timer>} */
  const timers = new Map();
  return {
    now: () => now,
    /** @param {() => void} run @param {number} [ms] @param {number} [every] */
    set(run, ms = 0, every) {
      const id = nextId++;
      timers.set(id, { at: now + Math.max(0, Number(ms) || 0), run, every });
      return id;
    },
    /** @param {number} id */
    clear(id) {
      timers.delete(id);
    },
    /** The earliest due timer at or before `until`, taken off (or moved on if it repeats). */
    takeDue(/** @type {number} */ until) {
      /** @type {[number, Timer] | undefined} */
      let first;
      for (const [id, timer] of timers) {
        if (timer.at <= until && (!first || timer.at < first[1].at)) first = [id, timer];
      }
      if (!first) return undefined;
      const [id, timer] = first;
      now = Math.max(now, timer.at);
      if (timer.every !== undefined) timer.at = now + Math.max(1, timer.every);
      else timers.delete(id);
      return timer.run;
    },
    moveTo(/** @type {number} */ time) {
      now = Math.max(now, time);
    },
    pending: () => timers.size,
  };
}

/**
 * Boots a bundle in a fresh context with the stand-in host, and answers the handles a walk needs.
 * @param {{ code: string, map?: string, file: string, linked: { expo: Set<string>, turbo: Set<string>, views: Set<string> },
 *   manifest: object, drop?: string[] }} options `drop` leaves linked modules out (the walk's own
 *   check that a missing module is seen)
 */
export function bootBundle({ code, map, file, linked, manifest, drop = [] }) {
  const sourceMap = map ? new SourceMap(JSON.parse(map)) : undefined;
  /** @type {string[]} */
  const errors = [];
  const clock = createClock();

  // A stack of the bundle with each frame of it put back to the source file and line.
  const mapStack = (/** @type {string} */ stack) =>
    !sourceMap
      ? stack
      : stack.replace(
          /(?:index[^\s():]*\.js|bundle\.js|<anonymous>):(\d+):(\d+)/g,
          (text, l, c) => {
            const entry = sourceMap.findEntry(Number(l) - 1, Number(c) - 1);
            return entry && 'originalSource' in entry && entry.originalSource
              ? `${entry.originalSource.replace(/^.*?(node_modules|src)\//, '$1/')}:${entry.originalLine + 1}:${entry.originalColumn + 1}`
              : text;
          },
        );
  const report = (/** @type {string} */ kind, /** @type {any[]} */ args) => {
    const text = args
      .map((arg) =>
        arg instanceof Error || (arg && typeof arg.stack === 'string')
          ? `${arg.message}\n${mapStack(arg.stack)}`
          : typeof arg === 'string'
            ? arg
            : JSON.stringify(arg),
      )
      .join(' ');
    errors.push(`${kind}: ${text}`);
  };

  // Fabric's UI manager. Nodes are immutable in Fabric: a clone is a new node; the tree the host
  // would mount is the child set of the last completeRoot.
  /** @type {ViewNode[]} */
  let drawn = [];
  let commits = 0;
  /** @type {(target: any, type: string, payload: any) => void} */
  let eventHandler = () => {};
  /** @type {(from: ViewNode, props?: object, children?: ViewNode[]) => ViewNode} */
  const node = (from, props, children) => ({
    ...from,
    props: props ? { ...from.props, ...props } : from.props,
    children: children ?? [...from.children],
  });
  // Views that report to JavaScript once the host has laid them out, as their native code does
  // on mount: the safe-area provider sends its insets (it draws nothing until it has them), the
  // Google map says it is ready (react-native-maps draws the markers only then).
  /** @type {Record<string, (view: ViewNode) => void>} */
  const onMount = {
    RNMapsMapView: (/** @type {ViewNode} */ view) => eventHandler(view.handle, 'topMapReady', {}),
    RNCSafeAreaProvider: (/** @type {ViewNode} */ view) =>
      eventHandler(view.handle, 'topInsetsChange', {
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: 400, height: 800 },
      }),
  };
  /** @type {Set<any>} */
  const mounted = new Set();
  const reportMounts = () => {
    for (const { view } of views(drawn)) {
      const report = onMount[view.viewName];
      if (report && !mounted.has(view.handle)) {
        mounted.add(view.handle);
        guarded(() => report(view));
      }
    }
  };
  /** @type {Record<string, ((...args: any[]) => any) | number>} */
  const fabric = {
    createNode: (tag, viewName, _rootTag, props, handle) => ({
      tag,
      viewName,
      props: { ...props },
      children: [],
      handle,
    }),
    cloneNode: (n) => node(n),
    cloneNodeWithNewChildren: (n) => node(n, undefined, []),
    cloneNodeWithNewProps: (n, props) => node(n, props),
    cloneNodeWithNewChildrenAndProps: (n, props) => node(n, props, []),
    appendChild: (parent, child) => parent.children.push(child),
    createChildSet: () => [],
    appendChildToSet: (set, child) => set.push(child),
    completeRoot: (_rootTag, set) => {
      drawn = set;
      commits += 1;
      queueMicrotask(reportMounts);
    },
    registerEventHandler: (handler) => {
      eventHandler = handler;
    },
    // Every view is laid out as one large box at the window's corner: a press that starts and
    // ends inside its view counts as a press.
    measure: (_n, callback) => callback(0, 0, 400, 800, 0, 0),
    measureInWindow: (_n, callback) => callback(0, 0, 400, 800),
    measureLayout: (_n, _r, _fail, callback) => callback(0, 0, 400, 800),
    getBoundingClientRect: () => [0, 0, 400, 800],
    setNativeProps: () => {},
    dispatchCommand: () => {},
    sendAccessibilityEvent: () => {},
    setIsJSResponder: () => {},
    configureNextLayoutAnimation: () => {},
    findShadowNodeByTag_DEPRECATED: () => null,
    compareDocumentPosition: () => 0,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };

  // Constants the host hands over with its modules, where the bundle reads a value rather than
  // calling: the phone's platform and its window (a 400 × 800 dp phone at 2.625×), and the app
  // config the build embeds (expo-constants' manifest, which says whether a maps key was given).
  const window = { width: 1050, height: 2100, scale: 2.625, fontScale: 1, densityDpi: 420 };
  /** @type {Record<string, any>} */
  const constants = {
    PlatformConstants: {
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'standin',
      Model: 'standin',
      Manufacturer: 'standin',
      Brand: 'standin',
      ServerHost: '',
      uiMode: 'normal',
      isTesting: false,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
    },
    DeviceInfo: {
      Dimensions: { windowPhysicalPixels: window, screenPhysicalPixels: window },
      isEdgeToEdge: true,
    },
    ExponentConstants: { manifest, appOwnership: null, executionEnvironment: 'bare' },
  };
  // What a few calls answer, where the bundle needs the answer: the host's own microtask queue and
  // idle callbacks, and the exceptions React Native reports (each one fails the walk).
  /** @type {Record<string, Record<string, (...args: any[]) => any>>} */
  const answers = {
    NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
    NativeIdleCallbacks: {
      requestIdleCallback: (callback) => clock.set(() => callback({ timeRemaining: () => 50 })),
      cancelIdleCallback: (id) => clock.clear(id),
    },
    ExceptionsManager: {
      reportException: (data) =>
        errors.push(
          `ExceptionsManager: ${mapStack(String(data.message))}\n${mapStack(
            (data.stack ?? [])
              .map(
                (/** @type {any} */ f) =>
                  `    at ${f.methodName} (${f.file}:${f.lineNumber}:${f.column + 1})`,
              )
              .join('\n'),
          )}`,
        ),
      reportFatalException: (message, stack) =>
        errors.push(`ExceptionsManager (fatal): ${message} ${JSON.stringify(stack)}`),
      reportSoftException: (message, stack) =>
        errors.push(`ExceptionsManager (soft): ${message} ${JSON.stringify(stack)}`),
      dismissRedbox: () => {},
      updateExceptionMessage: () => {},
    },
  };
  /** @type {Record<string, string[]>} */
  const calls = {};

  // The generic module: its constants, its own answers above, and for any other method a call
  // that is recorded and answered with nothing (a promise of nothing where JavaScript awaits it;
  // a native module's asynchronous functions return promises). Event emitters' listener methods
  // are functions like any other.
  const standInModule = (/** @type {string} */ name, /** @type {any} */ base = {}) =>
    new Proxy(base, {
      get(target, key) {
        if (key in target) return target[key];
        if (typeof key === 'symbol' || key === 'then' || key === 'toJSON') return undefined;
        if (key === 'getConstants') return () => constants[name] ?? {};
        if (answers[name]?.[key]) return answers[name][key];
        if (constants[name] && key in constants[name]) return constants[name][key];
        return (/** @type {any[]} */ ...args) => {
          (calls[name] ??= []).push(key);
          const last = args.at(-1);
          return key.endsWith('Async') || /^(get|load|request|show|hide|open)/.test(key)
            ? Promise.resolve(typeof last === 'function' ? undefined : null)
            : undefined;
        };
      },
    });
  const has = (/** @type {Set<string>} */ set, /** @type {string} */ name) =>
    set.has(name) && !drop.includes(name);
  // TurboModules the host creates itself in C++ for every app, which no linked package's spec
  // names through TurboModuleRegistry.
  const hostModules = new Set(['NativeMicrotasksCxx', 'NativeIdleCallbacks']);
  /** @type {Map<string, any>} */
  const turboModules = new Map();
  const turboModuleProxy = (/** @type {string} */ name) => {
    if (!has(linked.turbo, name) && !hostModules.has(name)) return null;
    if (!turboModules.has(name)) turboModules.set(name, standInModule(name));
    return turboModules.get(name);
  };

  // Expo's module core: its JSI classes, and the modules the build links under globalThis.expo.
  // The JSI classes' JavaScript side, as far as the bundle calls it.
  class EventEmitter {
    constructor() {
      /** @type {Map<string, Set<(...args: any[]) => void>>} */
      this.listeners = new Map();
    }
    /** @param {string} event @param {(...args: any[]) => void} listener */
    addListener(event, listener) {
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }
    /** @param {string} event @param {(...args: any[]) => void} listener */
    removeListener(event, listener) {
      this.listeners.get(event)?.delete(listener);
    }
    /** @param {string} event */
    removeAllListeners(event) {
      this.listeners.delete(event);
    }
    /** @param {string} event @param {any[]} args */
    emit(event, ...args) {
      for (const listener of this.listeners.get(event) ?? []) listener(...args);
    }
    /** @param {string} event */
    listenerCount(event) {
      return this.listeners.get(event)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  const expoModules = new Proxy(/** @type {Record<string, any>} */ ({}), {
    get(cache, name) {
      if (typeof name !== 'string' || !has(linked.expo, name)) return undefined;
      return (cache[name] ??= standInModule(name, new NativeModule()));
    },
    has: (_, name) => typeof name === 'string' && has(linked.expo, name),
  });

  /** @type {Map<string, any>} */
  const callableModules = new Map();
  /** @type {Record<string, ((...args: any[]) => any) | object | boolean | undefined>} */
  const sandbox = {
    console: {
      log: () => {},
      info: () => {},
      debug: () => {},
      trace: () => {},
      warn: () => {},
      error: (/** @type {any[]} */ ...args) => report('console.error', args),
      group: () => {},
      groupEnd: () => {},
      groupCollapsed: () => {},
      table: () => {},
      assert: () => {},
    },
    // The bridgeless host: its flags, its JSI bindings, its timers (on the virtual clock).
    RN$Bridgeless: true,
    __fbBatchedBridgeConfig: undefined,
    RN$registerCallableModule: (name, factory) => callableModules.set(name, factory),
    nativeFabricUIManager: fabric,
    // Fabric's registry of native views, which libraries ask before drawing a view of theirs.
    __nativeComponentRegistry__hasComponent: (name) => has(linked.views, name),
    __turboModuleProxy: turboModuleProxy,
    nativeModuleProxy: new Proxy({}, { get: (_, name) => undefined }),
    HermesInternal: {
      hasPromise: () => true,
      // React Native hands its tracker of unhandled rejections to the engine; here Node's own
      // tracker reports them (the process's 'unhandledRejection', below).
      enablePromiseRejectionTracker: () => {},
      getRuntimeProperties: () => ({ 'OSS Release Version': 'standin' }),
    },
    setTimeout: (run, ms, ...args) => clock.set(() => run(...args), ms),
    clearTimeout: (id) => clock.clear(id),
    setInterval: (run, ms, ...args) => clock.set(() => run(...args), ms, ms),
    clearInterval: (id) => clock.clear(id),
    requestAnimationFrame: (run) => clock.set(() => run(clock.now()), 16),
    cancelAnimationFrame: (id) => clock.clear(id),
    performance: { now: () => clock.now() },
    nativePerformanceNow: () => clock.now(),
    // Hermes' own TextEncoder (Expo's URL reads it at start).
    TextEncoder,
    expo: { modules: expoModules, EventEmitter, NativeModule, SharedObject, SharedRef },
  };
  const context = vm.createContext(sandbox);
  vm.runInContext('globalThis.global = globalThis; globalThis.window = globalThis;', context);
  Object.assign(context, { queueMicrotask });

  /** Runs one of the host's calls into the bundle; a throw is a reported error. */
  const guarded = (/** @type {() => void} */ call) => {
    try {
      call();
    } catch (error) {
      report('uncaught', [error]);
    }
  };
  const onRejection = (/** @type {unknown} */ reason) => report('unhandled rejection', [reason]);
  process.on('unhandledRejection', onRejection);

  guarded(() => vm.runInContext(code, context, { filename: file }));

  const settleMicrotasks = () => new Promise((resolve) => setImmediate(resolve));
  return {
    errors,
    calls,
    drawn: () => drawn,
    commits: () => commits,
    /** Lets time pass on the virtual clock, running each timer that falls due in its turn. */
    async advance(/** @type {number} */ ms) {
      const until = clock.now() + ms;
      await settleMicrotasks();
      for (let run = clock.takeDue(until); run; run = clock.takeDue(until)) {
        guarded(run);
        await settleMicrotasks();
      }
      clock.moveTo(until);
      await settleMicrotasks();
    },
    /** Starts the surface as the host does for the app's main component. */
    start(/** @type {string} */ appKey) {
      guarded(() =>
        context.RN$AppRegistry.runApplication(appKey, {
          rootTag: 1,
          initialProps: {},
          fabric: true,
        }),
      );
    },
    /** A touch on a drawn view, as the host sends it: start, then end, at one point. */
    touch(/** @type {ViewNode} */ view) {
      const touch = {
        target: view.tag,
        identifier: 0,
        pageX: 10,
        pageY: 10,
        locationX: 10,
        locationY: 10,
        timestamp: clock.now(),
      };
      for (const type of ['topTouchStart', 'topTouchEnd']) {
        const payload = {
          ...touch,
          touches: type === 'topTouchEnd' ? [] : [touch],
          changedTouches: [touch],
        };
        guarded(() => eventHandler(view.handle, type, payload));
      }
    },
    /** A native view's own event (such as a webview's load), as the host sends it. */
    viewEvent(
      /** @type {ViewNode} */ view,
      /** @type {string} */ type,
      /** @type {unknown} */ payload,
    ) {
      guarded(() => eventHandler(view.handle, type, payload));
    },
    /** An event of the device, such as the hardware back button. */
    deviceEvent(/** @type {string} */ name, /** @type {unknown[]} */ ...args) {
      const factory = callableModules.get('RCTDeviceEventEmitter');
      guarded(() => factory().emit(name, ...args));
    },
    close() {
      process.off('unhandledRejection', onRejection);
    },
  };
}

/**
 * The views of a drawn tree, depth first, with their ancestors.
 * @param {ViewNode[]} roots
 * @param {ViewNode[]} [path]
 * @returns {Generator<{ view: ViewNode, path: ViewNode[] }>}
 */
export function* views(roots, path = []) {
  for (const view of roots) {
    yield { view, path };
    yield* views(view.children, [...path, view]);
  }
}

/**
 * The text a view shows, its raw texts joined.
 * @param {ViewNode} view
 * @returns {string}
 */
export function textOf(view) {
  if (view.viewName === 'RCTRawText') return String(view.props.text ?? '');
  return view.children.map(textOf).join('');
}
