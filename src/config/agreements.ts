import { isJsonObject } from '#/base/network/ResponseData';

/** The agreement addresses fetched at start-up; unset until that request succeeds. */
export const agreements: { serviceAgreementUrl?: string; privacyPolicyUrl?: string } = {};

/** Item types of the agreement reply. */
export const agreementType = { serviceAgreement: 1, privacyPolicy: 2 } as const;

/**
 * Takes the addresses from the reply's "agreementList", in order: a later item of a type
 * replaces an earlier one, items of other types are ignored, and an absent list counts as empty.
 */
export function applyAgreementList(data: unknown): void {
  const list = isJsonObject(data) ? data.agreementList : undefined;
  if (!Array.isArray(list)) return;
  for (const item of list) {
    if (!isJsonObject(item) || typeof item.url !== 'string') continue;
    if (item.type === agreementType.serviceAgreement) agreements.serviceAgreementUrl = item.url;
    else if (item.type === agreementType.privacyPolicy) agreements.privacyPolicyUrl = item.url;
  }
}
