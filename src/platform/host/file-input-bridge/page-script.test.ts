import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pageScriptSource } from './page-script-source';
import { fileInputBridgeScript, pageScriptConfig } from './scripts';

describe("the page's half of the bridge", () => {
  it('is injected as page-script.js stands (after a change, run npm run page-script)', () => {
    expect(pageScriptSource).toBe(readFileSync(join(__dirname, 'page-script.js'), 'utf8'));
  });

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
