import { referenceApiForFile } from '#/services/testing/referenceApiSuite';

import { agreementAddressesOf, queryAgreementInfo } from './agreementClient';

const referenceApi = referenceApiForFile();

describe('the agreement addresses', () => {
  it('sends only the channel and the time, and reads both addresses', async () => {
    const addresses = await queryAgreementInfo('huawei', 1234);
    expect(referenceApi().received.map((r) => [r.path, r.body])).toEqual([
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
