import { appExitService } from './app-exit-service';

// The native side cannot run here, so these tests stand in for it where the app's JavaScript meets
// it: the registry of native modules that Expo fills in on a device. Everything from the app exit
// service down to the module lookup is the app's real code.
type NativeExitApp = (killProcess: boolean) => Promise<string>;

const registry = globalThis.expo.modules;

function installNativeModule(exitApp: NativeExitApp) {
  const nativeExitApp = jest.fn(exitApp);
  registry.AppExit = { exitApp: nativeExitApp };
  return nativeExitApp;
}

afterEach(() => {
  delete registry.AppExit;
});

describe('app exit service on Android', () => {
  it.each<{ when: string; exitApp: NativeExitApp; result: boolean }>([
    { when: 'the module answers "Done"', exitApp: async () => 'Done', result: true },
    { when: 'the module answers another text', exitApp: async () => 'done', result: false },
    { when: 'the module answers an empty text', exitApp: async () => '', result: false },
    {
      when: 'the module rejects',
      exitApp: async () => {
        throw new Error('no activity');
      },
      result: false,
    },
    {
      when: 'the module throws at once',
      exitApp: () => {
        throw new Error('bad argument');
      },
      result: false,
    },
  ])('is $result when $when, and asks for the kill on iOS too', async ({ exitApp, result }) => {
    const nativeExitApp = installNativeModule(exitApp);
    await expect(appExitService()).resolves.toBe(result);
    expect(nativeExitApp.mock.calls).toEqual([[true]]);
  });

  it('answers false when the app was built without the native module', async () => {
    expect(registry.AppExit).toBeUndefined();
    await expect(appExitService()).resolves.toBe(false);
  });

  it('shows and logs nothing whatever the outcome', async () => {
    const spies = (['error', 'warn', 'log', 'info'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    await appExitService();
    installNativeModule(async () => {
      throw new Error('no activity');
    });
    await appExitService();
    installNativeModule(async () => 'Done');
    await appExitService();
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
    }
  });
});
