import { answerNavigation, pageLaunch, refusedLaunchLine } from './page-launches';
import type { OutsideEffectGate } from './touch-gate';

// true: the page's own top frame; false: a sub-frame; undefined: the web view did not say.
describe('what a page may start', () => {
  it.each<[string, boolean | undefined, string]>([
    ['https://main.example/tapline/obr/news.php', true, 'load'],
    ['https://ads.example/frame.html', false, 'load'],
    ['HTTPS://main.example/', undefined, 'load'],
    ['http://main.example/old-link', true, 'load'],
    ['about:blank', true, 'load'],
    ['about:srcdoc', false, 'load'],
    ['tel:+6347-222-0000', true, 'open outside'],
    ['TEL:+6347-222-0000', true, 'open outside'],
    ['mailto:billing@obr.example?subject=Bill', true, 'open outside'],
    ['sms:+6347-222-0000', true, 'open outside'],
    ['geo:14.83,120.28', true, 'open outside'],
    // From a sub-frame, or when the web view does not say where it came from: nothing goes out.
    ['tel:+1900-555-0100', false, 'refuse'],
    ['mailto:x@ads.example', false, 'refuse'],
    ['sms:+1900-555-0100', undefined, 'refuse'],
    ['geo:0,0', undefined, 'refuse'],
    // Other schemes, from anywhere.
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', true, 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', false, 'refuse'],
    ['market://details?id=com.example.game', true, 'refuse'],
    ['whatsapp://send?text=hi', true, 'refuse'],
    ['com.example.bank://pay?amount=100', true, 'refuse'],
    ['file:///data/data/com.corvane.tapline/shared_prefs/x.xml', true, 'refuse'],
    ['content://com.android.contacts/contacts', true, 'refuse'],
    ['javascript:alert(1)', true, 'refuse'],
    ['data:text/html,<h1>Your bill</h1>', true, 'refuse'],
    ['blob:https://main.example/1b2c', true, 'refuse'],
    ['about:config', true, 'refuse'],
    ['no scheme at all', true, 'refuse'],
    // A frame's own data: or blob: content stays inside, as in a browser.
    ['data:text/html,<p>ad</p>', false, 'load'],
    ['blob:https://ads.example/9f8e', false, 'load'],
  ])('%s (top frame: %s): %s', (address, fromTopFrame, expected) => {
    expect(pageLaunch(address, fromTopFrame)).toBe(expected);
  });

  it('says in its log line what was refused, cut short when long', () => {
    expect(refusedLaunchLine('market://details?id=x', 'not for outside')).toBe(
      'Refused to open market://details?id=x: a page may not start it',
    );
    const line = refusedLaunchLine(`data:text/html,${'A'.repeat(5000)}`, 'not from the top frame');
    expect(line.length).toBeLessThan(200);
    expect(line).toMatch(/^Refused to open data:text\/html,A+…: a frame inside a page may not/);
  });
});

describe('the answer to a navigation a page started', () => {
  // What the web view says (top frame, gesture), whether the user tapped, and what follows: the
  // answer to the web view, what went out, whether the tap was used up, and the line written.
  it.each<
    [string, { isTopFrame?: boolean; hasGesture?: boolean }, boolean, boolean, string | null]
  >([
    ['https://main.example/next.php', { isTopFrame: true, hasGesture: false }, false, true, null],
    ['tel:+6347-222-0000', { isTopFrame: true, hasGesture: true }, true, false, null],
    // A timer, a meta refresh or a redirect with no tap: the web view saw no gesture.
    [
      'tel:+1900-555-0100',
      { isTopFrame: true, hasGesture: false },
      true,
      false,
      'the web view saw no tap start it',
    ],
    // The library as published says nothing of a gesture: nothing goes out.
    ['sms:+1900-555-0100', { isTopFrame: true }, true, false, 'the web view saw no tap start it'],
    // A gesture the web view saw, with no tap the app saw (a page's script, 5 s after a tap).
    [
      'mailto:x@ads.example',
      { isTopFrame: true, hasGesture: true },
      false,
      false,
      'no tap on the page came before it',
    ],
    [
      'geo:0,0',
      { isTopFrame: false, hasGesture: true },
      true,
      false,
      'a frame inside a page may not start it',
    ],
    [
      'intent://x#Intent;end',
      { isTopFrame: true, hasGesture: true },
      true,
      false,
      'a page may not start it',
    ],
  ])('%s with %j, tapped: %s', (url, said, tapped, expectedAnswer, refusal) => {
    const taken: boolean[] = [];
    const lines: string[] = [];
    const gate: OutsideEffectGate = {
      take: () => {
        taken.push(tapped);
        return tapped;
      },
      refuse: (line) => lines.push(line),
    };
    const opened: string[] = [];
    expect(answerNavigation({ url, ...said }, gate, (address) => opened.push(address))).toBe(
      expectedAnswer,
    );
    const wentOut = refusal === null && !expectedAnswer;
    expect(opened).toEqual(wentOut ? [url] : []);
    // The tap is asked for (and so used up) only when everything else lets the address out.
    expect(taken.length).toBe(wentOut || refusal === 'no tap on the page came before it' ? 1 : 0);
    expect(lines).toEqual(refusal === null ? [] : [`Refused to open ${url}: ${refusal}`]);
  });
});
