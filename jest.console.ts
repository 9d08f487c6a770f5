// A passing run prints no console.error: any that a test did not ask for fails that test, so a
// real error never hides among expected noise. The one exception is the notice that
// react-test-renderer is deprecated, which the testing library's render prints on every use
// until the library moves off it (its next major needs React 19.3).
const rendererDeprecation =
  'react-test-renderer is deprecated. See https://react.dev/warnings/react-test-renderer';

const printError = console.error.bind(console);
let unexpected: string[] = [];

console.error = (...args: unknown[]) => {
  if (args.length === 1 && args[0] === rendererDeprecation) {
    return;
  }
  unexpected.push(args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' '));
  printError(...args);
};

beforeEach(() => {
  unexpected = [];
});

afterEach(() => {
  if (unexpected.length > 0) {
    const found = unexpected;
    unexpected = [];
    throw new Error(`console.error was called unexpectedly:\n${found.join('\n')}`);
  }
});
