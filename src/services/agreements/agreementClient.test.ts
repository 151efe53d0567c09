import { HttpManager } from '#/base/network/HttpManager';
import { type ReferenceApi, startReferenceApi, useClient } from '#/base/network/testing/referenceApi';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { Preferences } from '#/storage/Preferences';

import { agreementAddressesOf, queryAgreementInfo } from './agreementClient';

let api: ReferenceApi;

beforeAll(async () => {
  api = await startReferenceApi();
});
afterAll(() => api.close());

beforeEach(async () => {
  api.received.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Preferences.setBackends(new FakeKeyValueStore(), new FakeSecureStore());
  await Preferences.load();
  useClient();
});

afterEach(() => {
  jest.restoreAllMocks();
  HttpManager.replaceInstance();
});

describe('the agreement addresses', () => {
  it('sends only the channel and the time, and reads both addresses', async () => {
    const addresses = await queryAgreementInfo('huawei', 1234);
    expect(api.received.map((r) => [r.path, r.body])).toEqual([
      ['/zephAppApi/agreement/queryAgreement', { channel: 'huawei', timestamp: 1234 }],
    ]);
    if (!addresses.ok) throw new Error('the agreements were refused');
    expect(Object.keys(addresses.value).sort()).toEqual(['privacyPolicyUrl', 'serviceAgreementUrl']);
    expect(addresses.value.privacyPolicyUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  });

  it.each`
    case                                | list                                                                              | found
    ${'one of each type'}               | ${[{ type: 1, url: 'https://a.test/s' }, { type: 2, url: 'https://a.test/p' }]}   | ${{ privacyPolicyUrl: 'https://a.test/p', serviceAgreementUrl: 'https://a.test/s' }}
    ${'two of type 2: the second wins'} | ${[{ type: 2, url: 'https://a.test/p1' }, { type: 2, url: 'https://a.test/p2' }]} | ${{ privacyPolicyUrl: 'https://a.test/p2' }}
    ${'type 3 is ignored'}              | ${[{ type: 3, url: 'https://a.test/x' }, { type: 1, url: 'https://a.test/s' }]}   | ${{ serviceAgreementUrl: 'https://a.test/s' }}
    ${'an item without a text url'}     | ${[{ type: 1, url: 7 }, null]}                                                    | ${{}}
    ${'an absent list counts as empty'} | ${undefined}                                                                      | ${{}}
  `('$case', ({ list, found }) => {
    expect(agreementAddressesOf({ agreementList: list })).toEqual(found);
  });
});
