/*
 * Checks when initCloudServices loads the SDK core and what it hands over. Build text, page object
 * and loader are all passed in, so no real SDK or global is touched. With no usable configuration
 * the loader must stay uncalled; with one, initializeApp runs once; a failing load or
 * initialisation must still resolve.
 */
import { describe, expect, it, vi } from 'vitest';
import { initCloudServices, type CloudServicesCore } from './cloud-services';

function fakeCore() {
  const initializeApp = vi.fn<CloudServicesCore['initializeApp']>();
  const load = vi.fn(async () => ({ initializeApp }));
  return { initializeApp, load };
}

const hostingPage = { __FIREBASE_DEFAULTS__: { config: { projectId: 'hosted' } } };

describe('initCloudServices', () => {
  // The text '[1, 2]' parses without error and is dropped for being an array, while '{projectId:'
  // makes JSON.parse throw; both count as no configuration.
  it.each([
    ['no configuration anywhere', undefined, {}],
    ['an empty build setting', '  ', {}],
    ['build-time text that is not a JSON object', '[1, 2]', {}],
    ['unreadable build-time text', '{projectId:', {}],
    ['hosting defaults without a configuration', undefined, { __FIREBASE_DEFAULTS__: { emulatorHosts: {} } }],
  ])('skips the core without loading it when there is %s', async (_, buildConfig, page) => {
    const { load } = fakeCore();
    await initCloudServices({ buildConfig, page, load });
    expect(load).not.toHaveBeenCalled();
  });

  it('initialises the core with the build-time configuration', async () => {
    const { load, initializeApp } = fakeCore();
    await initCloudServices({ buildConfig: '{"projectId":"built","appId":"1:2:web:3"}', page: {}, load });
    expect(initializeApp.mock.calls).toEqual([[{ projectId: 'built', appId: '1:2:web:3' }]]);
  });

  it('lets the core find the hosting defaults itself: no options are passed', async () => {
    const { load, initializeApp } = fakeCore();
    await initCloudServices({ buildConfig: undefined, page: hostingPage, load });
    // One call with an empty argument list. Passing undefined explicitly would record
    // [[undefined]] instead.
    expect(initializeApp.mock.calls).toEqual([[]]);
  });

  it.each([
    ['the module cannot be loaded', () => Promise.reject(new Error('offline'))],
    [
      'the core rejects its configuration',
      async () => ({
        initializeApp: () => {
          throw new Error('invalid-app-options');
        },
      }),
    ],
  ])('completes without an error when %s', async (_, load) => {
    await expect(initCloudServices({ buildConfig: undefined, page: hostingPage, load })).resolves.toBeUndefined();
  });
});
