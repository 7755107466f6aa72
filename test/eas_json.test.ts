/**
 * @jest-environment node
 */
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

// eas.json read and validated by the build service's own reader, offline: a profile it would
// refuse fails here, not on the build server.

const accessor = () => EasJsonAccessor.fromProjectPath(path.resolve(__dirname, '..'));
const profile = (platform: Platform, name: string) =>
  EasJsonUtils.getBuildProfileAsync(accessor(), platform, name);

describe('eas.json', () => {
  it('has exactly the development, preview and production profiles', async () => {
    expect((await EasJsonUtils.getBuildProfileNamesAsync(accessor())).sort()).toEqual([
      'development',
      'preview',
      'production',
    ]);
  });

  it.each([Platform.ANDROID, Platform.IOS])(
    'builds on %s: debug and preview for testers, production for the store',
    async (platform) => {
      const [development, preview, production] = await Promise.all(
        ['development', 'preview', 'production'].map((name) => profile(platform, name)),
      );
      expect(development.distribution).toBe('internal');
      expect(development.environment).toBe('development');
      expect(preview.distribution).toBe('internal');
      expect(production.distribution).toBe('store');
      // app.config.ts checks the profile's name (EAS_BUILD_PROFILE=production); its environment
      // is where the build service takes the deployment variables from.
      expect(production.environment).toBe('production');
      expect(production.autoIncrement).toBe(true);
    },
  );

  it('keeps the build numbers on the build service, one rule for both stores', async () => {
    expect(await EasJsonUtils.getCliConfigAsync(accessor())).toMatchObject({
      appVersionSource: 'remote',
    });
  });

  it('submits production builds as drafts to the internal track', async () => {
    const android = await EasJsonUtils.getSubmitProfileAsync(
      accessor(),
      Platform.ANDROID,
      'production',
    );
    expect(android).toMatchObject({ track: 'internal', releaseStatus: 'draft' });
  });

  it('refuses what the build service would refuse', async () => {
    const broken = EasJsonAccessor.fromRawString(
      JSON.stringify({ build: { production: { distribution: 'everywhere' } } }),
    );
    await expect(
      EasJsonUtils.getBuildProfileAsync(broken, Platform.ANDROID, 'production'),
    ).rejects.toThrow();
  });
});
