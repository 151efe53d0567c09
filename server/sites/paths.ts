/** Addresses of the server's own pages that API replies point at. */
export const sitePaths = {
  serviceAgreement: '/agreement/service',
  privacyPolicy: '/agreement/privacy',
  avatar: (seed: string | number) => `/sites/avatar/${encodeURIComponent(String(seed))}.png`,
  navIcon: (name: string) => `/sites/icons/${encodeURIComponent(name)}.svg`,
  updatePackage: (updateConfigId: number, file: string) =>
    `/packages/${updateConfigId}/${encodeURIComponent(file)}`,
};
