/*
 * Plays scripted touches, waits and requests for outside effects against a TouchGate, on a clock
 * that moves only when a script says so. Each table row is one script: play runs it on a fresh
 * gate and gathers what take() answered beside what the step expected, and the row passes when
 * both lists match. The last test leaves taps aside and reads the mocked log to see which refusals
 * were written.
 */
import { logLine } from './log';
import { tapSlop, tapWindowMs, TouchGate } from './touch-gate';

// Jest hoists this call above the imports, so the logLine imported here is already the mock whose
// calls the last test reads.
jest.mock('./log', () => ({ logLine: jest.fn() }));

// What the user's finger does, at the gate's clock, and what the page asks: 'take' is one
// outside effect, answered yes (true) or no (false).
type Step =
  ['down' | 'move' | 'up', number, number] | ['cancel'] | ['wait', number] | ['take', boolean];

function play(steps: Step[]) {
  // The gate reads this variable through its closure, so a 'wait' step shows at its next reading;
  // steps with no wait between them happen at the same instant.
  let now = 50_000;
  const gate = new TouchGate(() => now);
  const answers: boolean[] = [];
  const expected: boolean[] = [];
  for (const step of steps) {
    switch (step[0]) {
      case 'down':
        gate.touchStarted(step[1], step[2]);
        break;
      case 'move':
        gate.touchMoved(step[1], step[2]);
        break;
      case 'up':
        gate.touchEnded(step[1], step[2]);
        break;
      case 'cancel':
        gate.touchCancelled();
        break;
      case 'wait':
        now += step[1];
        break;
      case 'take':
        // Answers are gathered rather than checked here, so a wrong one does not stop the script
        // and its place in the list shows which take it was.
        answers.push(gate.take());
        expected.push(step[1]);
        break;
    }
  }
  return { answers, expected };
}

/**
 * Spread into a script, this moves the clock on by 90 ms and ends at the lift, so a wait after it
 * counts from there.
 */
const tap: Step[] = [
  ['down', 100, 300],
  ['wait', 90],
  ['up', 101, 302],
];

describe("the user's taps on a web view", () => {
  // The window's edge is inclusive: a first tap lifts at 50,090, and a take exactly tapWindowMs
  // later passes, while one millisecond more fails. The slop rows stay one unit to either side of
  // tapSlop and leave the exact value open.
  it.each<[string, Step[]]>([
    [
      'no touch at all lets nothing through',
      [
        ['take', false],
        ['wait', 10_000],
        ['take', false],
      ],
    ],
    ['a tap lets one effect through, and only one', [...tap, ['take', true], ['take', false]]],
    [
      'a tap counts for a second after the finger lifts',
      [
        ...tap,
        ['wait', tapWindowMs],
        ['take', true],
        ...tap,
        ['wait', tapWindowMs + 1],
        ['take', false],
      ],
    ],
    [
      'an effect while the finger is still down counts, and uses the tap up',
      [
        ['down', 10, 10],
        ['wait', 40],
        ['take', true],
        ['wait', 40],
        ['up', 10, 10],
        ['take', false],
      ],
    ],
    [
      'a finger held down counts for its first second, and again once it lifts',
      [
        ['down', 10, 10],
        ['wait', tapWindowMs + 1],
        ['take', false],
        ['up', 10, 10],
        ['take', true],
      ],
    ],
    [
      'a finger that moved within the slop still taps',
      [
        ['down', 0, 0],
        ['move', tapSlop - 1, 0],
        ['up', 0, tapSlop - 1],
        ['take', true],
      ],
    ],
    [
      'a drag is no tap, while it goes on or after it',
      [
        ['down', 0, 0],
        ['move', 0, tapSlop + 1],
        ['take', false],
        ['up', 0, 0],
        ['take', false],
      ],
    ],
    [
      'a finger that lifts far from where it went down is no tap',
      [
        ['down', 0, 0],
        ['up', 40, 30],
        ['take', false],
      ],
    ],
    [
      'a touch that React Native took away is no tap',
      [['down', 0, 0], ['cancel'], ['take', false], ['up', 0, 0], ['take', false]],
    ],
    [
      'each new touch is a tap of its own',
      [...tap, ['take', true], ...tap, ['take', true], ['take', false]],
    ],
    [
      'an unused tap is not carried into the next touch, which may be a drag',
      [...tap, ['down', 0, 0], ['move', 80, 0], ['up', 80, 0], ['take', false]],
    ],
  ])('%s', (_name, steps) => {
    const { answers, expected } = play(steps);
    expect(answers).toEqual(expected);
  });

  it('writes a refusal once, and the same line again only after another touch', () => {
    // With the clock fixed at 0, only the touch below can account for a repeated line being
    // written again.
    const gate = new TouchGate(() => 0);
    gate.refuse('Refused to open tel:1: no tap on the page came before it');
    gate.refuse('Refused to open tel:1: no tap on the page came before it');
    gate.refuse('Refused to open tel:2: no tap on the page came before it');
    gate.refuse('Refused to open tel:2: no tap on the page came before it');
    gate.touchStarted(0, 0);
    gate.refuse('Refused to open tel:2: no tap on the page came before it');
    // Five refusals leave three lines: the second and fourth repeat the one just before them, and
    // the fifth passes because a touch started in between, with no lift needed.
    expect(jest.mocked(logLine).mock.calls).toEqual([
      ['Refused to open tel:1: no tap on the page came before it'],
      ['Refused to open tel:2: no tap on the page came before it'],
      ['Refused to open tel:2: no tap on the page came before it'],
    ]);
  });
});
