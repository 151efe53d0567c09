/** The agreement addresses fetched at start-up; unset until that request succeeds. */
export const agreements: { serviceAgreementUrl?: string; privacyPolicyUrl?: string } = {};
