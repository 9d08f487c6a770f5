import { fileInputBridgeScript, pageScriptConfig } from './scripts';

describe("the page's half of the bridge", () => {
  // That it is page-script.js as `npm run page-script` builds it: scripts/page-script.test.ts.
  it('is one script that runs in a page and stays out of any other origin', () => {
    const script = fileInputBridgeScript(
      pageScriptConfig({ nonce: 'ab'.repeat(16), origin: 'https://main.example', slot: '__t' }),
    );
    const posted: string[] = [];
    const win = {
      location: { origin: 'https://evil.example' },
      ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
    };
    (win as { top?: unknown }).top = win;
    // The script ends in `true;` for the library's evaluator; run as a function body here.
    const result: unknown = new Function('window', `return eval(${JSON.stringify(script)});`)(win);
    expect(result).toBe(true);
    expect(posted).toEqual([]);
    expect('__t' in win).toBe(false);
  });
});
