// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { XiMaLaYaNative } from './channel';

const KEY = '7d2c4e91a0b35f68c1e9d4a27b06f3e5';

it('sends the calls made while the browser stand-in loads to one stand-in', async () => {
  // The start-up's initialisation and the shelf's first album query, both before the load.
  const init = XiMaLaYaNative.invokeMethod({
    method: 'initXiMaLaYa',
    arguments: { appKey: KEY, appSecret: KEY, packId: 'com.velmira.app' },
  });
  const query = XiMaLaYaNative.invokeMethod({ method: 'getBatch', arguments: { ids: '30002' } });
  await init;
  // Whatever the query meets here (no server answers), it was not an uninitialised stand-in.
  const outcome = await query.catch((e: unknown) => e);
  expect(outcome).not.toMatchObject({ code: 'NOT_INITIALIZED' });
});
