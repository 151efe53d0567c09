import { Api } from '#/base/network/Api';
import { post } from '#/base/network/HttpExtension';
import { isJsonObject } from '#/base/network/ResponseData';
import { resultOf, type ServerResult } from '#/base/network/ServerResult';
import type { agreements } from '#/config/agreements';

/** Item types of the agreement reply. */
const agreementType = { serviceAgreement: 1, privacyPolicy: 2 } as const;

type AgreementAddresses = typeof agreements;

/**
 * The addresses of the reply's "agreementList", in order: a later item of a type replaces an
 * earlier one, items of other types are ignored, and an absent list counts as empty.
 */
export function agreementAddressesOf(data: unknown): AgreementAddresses {
  const found: AgreementAddresses = {};
  const list = isJsonObject(data) ? data.agreementList : undefined;
  if (!Array.isArray(list)) return found;
  for (const item of list) {
    if (!isJsonObject(item) || typeof item.url !== 'string') continue;
    if (item.type === agreementType.serviceAgreement) found.serviceAgreementUrl = item.url;
    else if (item.type === agreementType.privacyPolicy) found.privacyPolicyUrl = item.url;
  }
  return found;
}

/**
 * The service agreement and privacy policy addresses. Asked before the consent, so only the
 * channel and the time are sent, without the common parameters.
 */
export async function queryAgreementInfo(
  channel: string,
  now: number = Date.now(),
): Promise<ServerResult<AgreementAddresses>> {
  const response = await post(Api.queryAgreementInfo, { channel, timestamp: now }, false);
  return resultOf(response, agreementAddressesOf);
}
