/*
 * Tests the general-settings fetch and the three sign-in calls of the provider against a fake web
 * service. The settings tests check what reaches the preference store, partly through a spy on
 * save and partly by reading values back. The sign-in tests hold an answer open to look at the
 * models meanwhile, and collect the console output to search it for personal data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneralSettingModel } from '../model/generalsettingmodel';
import { LoginRegisterModel } from '../model/loginregistermodel';
import { SharedPre } from '../utils/sharedpre';
import { setApiFactory } from './apifactory';
import { countNotifications, deferred, installFakeApi, type FakeApi } from './fakeapiservice';
import { GeneralProvider } from './generalprovider';

let api: FakeApi;
beforeEach(() => {
  // A new fake for each test, so that answers queued and calls counted in one test do not reach
  // the next.
  api = installFakeApi();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setApiFactory();
  vi.restoreAllMocks();
});

const settings = (status: number, result: Record<string, unknown>[]) =>
  GeneralSettingModel.fromJson({ status, message: 'ok', result });

describe('GeneralProvider.getGeneralsetting', () => {
  it('saves each setting under its own key, in list order, without notifying', async () => {
    const provider = new GeneralProvider();
    // The spy still calls the real save, which is why the value can be read back further down.
    const save = vi.spyOn(provider.sharedPre, 'save');
    const notifications = countNotifications(provider);
    api.genaralSetting.mockResolvedValueOnce(
      settings(200, [
        { key: 'currency_code', value: 'USD' },
        { key: 'currency', value: 'Dollar' },
        { key: 'app_desripation' },
      ]),
    );
    await provider.getGeneralsetting();
    // The third entry came without a value and is saved as an empty string rather than skipped.
    expect(save.mock.calls).toEqual([
      ['currency_code', 'USD'],
      ['currency', 'Dollar'],
      ['app_desripation', ''],
    ]);
    // Another instance finds the value, so the save reached storage that instances share.
    expect(await new SharedPre().read('currency')).toBe('Dollar');
    expect(provider.loading).toBe(false);
    expect(notifications()).toBe(0);
  });

  it("never overwrites the app's own preference keys", async () => {
    const provider = new GeneralProvider();
    const prefs = new SharedPre();
    // Stored beforehand so that an overwrite would show as '1'. The other protected keys start out
    // absent and must stay so.
    await prefs.save('userid', '42');
    api.genaralSetting.mockResolvedValueOnce(
      settings(200, [
        { key: 'userid', value: '1' },
        { key: 'language', value: 'ar' },
        { key: 'PUSH', value: 'off' },
        { key: 'currency', value: 'Euro' },
      ]),
    );
    await provider.getGeneralsetting();
    expect(await prefs.read('userid')).toBe('42');
    expect(await prefs.read('language')).toBeUndefined();
    expect(await prefs.readBool()).toBeUndefined();
    // An ordinary setting from the same answer still gets through, so the test cannot pass by
    // saving nothing at all.
    expect(await prefs.read('currency')).toBe('Euro');
  });

  it('an answer with another status is kept but stores nothing', async () => {
    const provider = new GeneralProvider();
    const save = vi.spyOn(provider.sharedPre, 'save');
    const answer = settings(400, [{ key: 'currency', value: 'Euro' }]);
    api.genaralSetting.mockResolvedValueOnce(answer);
    await provider.getGeneralsetting();
    expect(provider.generalSettingModel).toBe(answer);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('GeneralProvider sign-in calls', () => {
  // Each row gives the title, the service method to hold open, the model field that receives the
  // answer and the call itself. The literal types kept by "as const" let the method and field
  // names index the fake and the provider.
  it.each([
    [
      'loginWithSocial',
      'loginWithSocial',
      'loginSocialModel',
      (p: GeneralProvider) => p.loginWithSocial('a@b.co', 'Ann', '2'),
    ],
    ['loginWithOTP', 'loginWithOTP', 'loginOTPModel', (p: GeneralProvider) => p.loginWithOTP('+15550001111')],
    ['loginWithTV', 'tvLogin', 'loginTVModel', (p: GeneralProvider) => p.loginWithTV('ABC123')],
  ] as const)('%s: no earlier answer is visible while the call runs', async (_, method, field, call) => {
    const provider = new GeneralProvider();
    const previousUser = LoginRegisterModel.fromJson({ status: 200, message: 'ok', result: [{ id: 1 }] });
    // All three models start with an earlier user, because a sign-in by one route must also clear
    // what the other two left.
    provider.loginSocialModel = previousUser;
    provider.loginOTPModel = previousUser;
    provider.loginTVModel = previousUser;
    const answer = deferred<unknown>();
    api[method].mockReturnValueOnce(answer.promise);

    // Not awaited: the models are inspected straight after the call, so they have to be reset
    // before its first wait, not when the answer comes.
    const running = call(provider);
    for (const model of [provider.loginSocialModel, provider.loginOTPModel, provider.loginTVModel]) {
      expect(model).not.toBe(previousUser);
      expect(model.status).toBeUndefined();
    }
    const mine = { status: 200, message: 'welcome' };
    answer.resolve(mine);
    await running;
    expect(provider[field]).toBe(mine);
  });

  it('logs no phone number, e-mail address or code in full', async () => {
    const logged: unknown[] = [];
    // Replaces the silent console.log set up before each test with one that collects every logged
    // part.
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(...parts));
    const provider = new GeneralProvider();
    await provider.loginWithOTP('+15550001111');
    await provider.loginWithSocial(
      'ann.person@example.com',
      'Ann Person',
      '2',
      new File([''], 'ann-face.png'),
    );
    await provider.loginWithTV('TV7788');
    const text = logged.map(String).join('\n');
    // Without any logged text the search below would pass without proving anything.
    expect(logged.length).toBeGreaterThan(0);
    // The number is searched without its plus sign and the picture without its extension, so a
    // partly trimmed form is caught too.
    for (const secret of ['5550001111', 'ann.person@example.com', 'Ann Person', 'TV7788', 'ann-face'])
      expect(text).not.toContain(secret);
  });
});
