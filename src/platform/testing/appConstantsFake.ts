/** A module body for `jest.mock('#/platform/appConstants', ...)`: an app config with `extra`. */
export function fakeAppConstants(extra: Record<string, unknown> = {}) {
  return { appConfigExtra: () => extra };
}
